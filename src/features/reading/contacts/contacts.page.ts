import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderPage } from '../../../shared/ui/title-bar/header.page';
import { NavigationService } from '../../../shared/core/navigation.service';
import { Id } from '../../../shared/service/models';
import { PagesList } from '../pages-list/pages-list.component';

/** The company's offices by title; the busy indicator stays up until the list has come. */
@Component({
  selector: 'page-contacts',
  templateUrl: './contacts.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage, PagesList],
})
export class ContactsPage {
  private readonly navigation = inject(NavigationService);

  goToMap(post_id: Id, title: string): void {
    void this.navigation.push('InfoContactPage', { id: post_id, title });
  }
}
