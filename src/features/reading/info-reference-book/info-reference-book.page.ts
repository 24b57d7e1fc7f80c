import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { Id } from '../../../shared/service/models';
import { ServicePages } from '../service-pages';
import { BACK_BAR_SCREEN } from '../../../shared/ui/back-bar/back-bar-screen';
import { LoadStateView } from '../../../shared/load/load-state.component';

/** One reference-book article: its content only. */
@Component({
  selector: 'page-info-reference-book',
  templateUrl: './info-reference-book.page.html',
  styleUrl: './info-reference-book.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BACK_BAR_SCREEN, LoadStateView],
})
export class InfoReferenceBookPage implements OnInit {
  private readonly article = new ServicePages();

  readonly id = input<Id>();
  readonly reference_book_info = computed(() => this.article.page()?.content ?? '');
  readonly load = this.article.load;

  ngOnInit(): void {
    this.article.show(this.id() ?? '', 'getReferenceBookById');
  }
}
