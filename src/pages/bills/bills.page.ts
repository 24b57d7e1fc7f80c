import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { HeaderPage } from '../../app/header/header.page';

@Component({
  selector: 'page-bills',
  templateUrl: './bills.page.html',
  styleUrl: './bills.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class BillsPage {
  readonly group_id = input<number | string>();
}
