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

/** The reference book's articles by title. */
@Component({
  selector: 'page-reference-book',
  templateUrl: './reference-book.page.html',
  styleUrl: './reference-book.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, HeaderPage, LoadStateView],
})
export class ReferenceBookPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly book = new ServicePages();

  readonly articles = this.book.pages;
  readonly load = this.book.load;

  ngOnInit(): void {
    this.book.list('reference book');
  }

  openArticle(post_id: Id): void {
    void this.navigation.push('InfoReferenceBookPage', { id: post_id });
  }
}
