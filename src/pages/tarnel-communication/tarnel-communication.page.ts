import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { HeaderPage } from '../../app/header/header.page';

@Component({
  selector: 'page-tarnel-communication',
  templateUrl: './tarnel-communication.page.html',
  styleUrl: './tarnel-communication.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class TarnelCommunicationPage {}
