/*
 * Fetches one reference-book article by its id and exposes only its content. The content is
 * computed from the first page that ServicePages holds, so it fills in once the article has been
 * fetched.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Id } from '../../services/models';
import { WPService } from '../../services/wp.service';
import { ServicePages, singlePage } from '../../ui/service-pages';

/** One reference-book article: its content only. */
@Component({
  selector: 'page-info-reference-book',
  templateUrl: './info-reference-book.page.html',
  styleUrl: './info-reference-book.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InfoReferenceBookPage implements OnInit {
  private readonly wp = inject(WPService);
  private readonly article = new ServicePages();

  readonly id = input<Id>();
  /**
   * An empty string while there is no page, so the template can bind it without a null check.
   */
  readonly reference_book_info = computed(() => this.article.pages()[0]?.content ?? '');

  /**
   * Angular has set the inputs by the time this hook runs, which is not so in the constructor; the
   * id is therefore first needed here.
   */
  ngOnInit(): void {
    this.article.load('reference book article', (cookie) => this.wp.getReferenceBookById(this.id() ?? '', cookie), singlePage);
  }
}
