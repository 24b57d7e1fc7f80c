import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderPage } from '../../app/header/header.page';
import { recipesOnly } from '../../services/recipes';
import { WPService } from '../../services/wp.service';
import { Feed } from '../../ui/feed';
import { FeedSlice } from '../../ui/feed-slice.component';
import { LoadStateView } from '../../ui/load-state.component';
import { LicencesLine } from '../../ui/licences-line.component';

/** The leisure feed: the recipes among the recent posts; a card's category does nothing. Titled at once. */
@Component({
  selector: 'page-leisure',
  templateUrl: '../../ui/feed.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    HeaderPage,
    FeedSlice,
    LoadStateView,
    LicencesLine,
  ],
})
export class LeisurePage {
  private readonly wp = inject(WPService);

  readonly feed = new Feed({
    title: 'LeisurePage',
    recentPosts: (user) => this.wp.getRecentPosts(user.nonce, user.cookie),
    keep: recipesOnly,
    categories: false,
  });

  constructor() {
    this.feed.setTitle();
  }

  ionViewWillEnter(): void {
    this.feed.entered();
  }
}
