/*
 * Takes the loaded article from ServicePageScreen and derives its content; no title is derived
 * here.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { BACK_BAR_SCREEN } from '../../../shared/ui/back-bar/back-bar-screen';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { ServicePageScreen } from '../service-page-screen';

/** One reference-book article: its title in the title bar, its content below. */
@Component({
  selector: 'page-info-reference-book',
  templateUrl: './info-reference-book.page.html',
  styleUrl: '../service-page-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BACK_BAR_SCREEN, LoadStateView],
})
export class InfoReferenceBookPage extends ServicePageScreen {
  /**
   * Not the operation that is requested: the spec finds getPost in the address.
   */
  protected readonly call = 'getReferenceBookById';

  /**
   * Falls back to an empty text, so the template has a string before the article has come.
   */
  readonly reference_book_info = computed(() => this.page()?.content ?? '');
}
