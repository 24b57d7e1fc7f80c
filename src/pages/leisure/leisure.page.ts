import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { HeaderPage } from '../../app/header/header.page';

@Component({
  selector: 'page-leisure',
  templateUrl: './leisure.page.html',
  styleUrl: './leisure.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class LeisurePage {}
