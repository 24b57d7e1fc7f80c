/*
 * Leaves loading and drawing the articles to PagesList and turns a chosen article into a push of
 * InfoReferenceBookPage.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { NavigationService } from '../../../shared/core/navigation.service';
import { Id } from '../../../shared/service/models';
import { PagesList } from '../pages-list/pages-list.component';

/** The reference book's articles by title. */
@Component({
  selector: 'page-reference-book',
  templateUrl: './reference-book.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TITLE_BAR_SCREEN, PagesList],
})
export class ReferenceBookPage {
  private readonly navigation = inject(NavigationService);

  /**
   * The title travels along with the id because the article's screen shows it in its title bar
   * until the page itself has come.
   */
  openArticle(post_id: Id, title: string): void {
    void this.navigation.push('InfoReferenceBookPage', { id: post_id, title });
  }
}
