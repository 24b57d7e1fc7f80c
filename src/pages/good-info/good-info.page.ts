import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { HeaderPage } from '../../app/header/header.page';

@Component({
  selector: 'page-good-info',
  templateUrl: './good-info.page.html',
  styleUrl: './good-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class GoodInfoPage {
  readonly product_id = input<number | string>();
}
