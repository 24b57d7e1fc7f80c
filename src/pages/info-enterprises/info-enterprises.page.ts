import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-info-enterprises',
  templateUrl: './info-enterprises.page.html',
  styleUrl: './info-enterprises.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InfoEnterprisesPage {
  readonly company_id = input<number | string>();
  readonly name = input<string>();
}
