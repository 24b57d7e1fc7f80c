import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderPage } from '../../../shared/ui/title-bar/header.page';
import { NavigationService } from '../../../shared/core/navigation.service';
import { Id } from '../../../shared/service/models';
import { PagesList } from '../pages-list/pages-list.component';

/** The reference book's articles by title. */
@Component({
  selector: 'page-reference-book',
  templateUrl: './reference-book.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage, PagesList],
})
export class ReferenceBookPage {
  private readonly navigation = inject(NavigationService);

  openArticle(post_id: Id, title: string): void {
    void this.navigation.push('InfoReferenceBookPage', { id: post_id, title });
  }
}
