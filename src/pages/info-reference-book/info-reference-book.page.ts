import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-info-reference-book',
  templateUrl: './info-reference-book.page.html',
  styleUrl: './info-reference-book.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InfoReferenceBookPage {
  readonly id = input<number | string>();
  readonly cookie = input<string>();
}
