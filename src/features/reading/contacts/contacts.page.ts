/*
 * Leaves loading and drawing the offices to PagesList and turns a chosen office into a push of
 * InfoContactPage.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { NavigationService } from '../../../shared/core/navigation.service';
import { Id } from '../../../shared/service/models';
import { PagesList } from '../pages-list/pages-list.component';

/** The company's offices by title; the busy indicator stays up until the list has come. */
@Component({
  selector: 'page-contacts',
  templateUrl: './contacts.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TITLE_BAR_SCREEN, PagesList],
})
export class ContactsPage {
  private readonly navigation = inject(NavigationService);

  /**
   * The title is passed on whole, link included; the city is cut out by the office's own screen,
   * from the page it loads.
   */
  goToMap(post_id: Id, title: string): void {
    void this.navigation.push('InfoContactPage', { id: post_id, title });
  }
}
