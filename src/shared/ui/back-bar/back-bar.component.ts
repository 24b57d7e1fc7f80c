import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatedName } from '../translated-name.directive';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';

defineIonHeader();

/**
 * The header of a pushed screen: the title bar with the back button, and the title the screen puts in.
 * It is the screen's own `ion-header`, so that the bar stays the header's direct child as Ionic expects.
 */
@Component({
  selector: 'ion-header[backBar]',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button text="" translatedName="Header.back" />
      </ion-buttons>
      <ng-content />
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, TranslatedName],
})
export class BackBar {}
