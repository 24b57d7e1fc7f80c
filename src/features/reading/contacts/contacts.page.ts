import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderPage } from '../../../shared/ui/title-bar/header.page';
import { NavigationService } from '../../../shared/core/navigation.service';
import { Id } from '../../../shared/service/models';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { ServicePages } from '../service-pages';

/** The company's offices by title; the busy indicator stays up until the list has come. */
@Component({
  selector: 'page-contacts',
  templateUrl: './contacts.page.html',
  styleUrl: './contacts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, HeaderPage, LoadStateView],
})
export class ContactsPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly offices = new ServicePages();

  readonly contacts = this.offices.pages;
  readonly load = this.offices.load;

  ngOnInit(): void {
    this.offices.list('contacts', { bubbles: true });
  }

  goToMap(post_id: Id, title: string): void {
    void this.navigation.push('InfoContactPage', { id: post_id, title });
  }
}
