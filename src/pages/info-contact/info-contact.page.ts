import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-info-contact',
  templateUrl: './info-contact.page.html',
  styleUrl: './info-contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InfoContactPage {
  readonly id = input<number | string>();
  readonly cookie = input<string>();
  readonly title = input<string>();
}
