import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { HeaderPage } from '../../app/header/header.page';

@Component({
  selector: 'page-contacts',
  templateUrl: './contacts.page.html',
  styleUrl: './contacts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class ContactsPage {}
