import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { HeaderPage } from '../../app/header/header.page';

@Component({
  selector: 'page-reference-book',
  templateUrl: './reference-book.page.html',
  styleUrl: './reference-book.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class ReferenceBookPage {}
