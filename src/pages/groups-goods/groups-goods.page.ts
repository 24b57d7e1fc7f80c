import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { HeaderPage } from '../../app/header/header.page';

@Component({
  selector: 'page-groups-goods',
  templateUrl: './groups-goods.page.html',
  styleUrl: './groups-goods.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class GroupsGoodsPage {}
