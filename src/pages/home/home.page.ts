import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderPage } from '../../app/header/header.page';
import { EarlyRecentPosts } from '../../services/early-recent-posts';
import { withoutRecipes } from '../../services/recipes';
import { Feed } from '../../ui/feed';
import { FeedSlice } from '../../ui/feed-slice.component';
import { LoadStateView } from '../../ui/load-state.component';
import { LICENCES_LINE, LicencesLine } from '../../ui/licences-line.component';

/** The news feed: recent posts without the recipes, or the posts of one category. */
@Component({
  selector: 'page-home',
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
  providers: [{ provide: LICENCES_LINE, useValue: true }],
})
export class HomePage {
  private readonly recentPosts = inject(EarlyRecentPosts);

  readonly feed = new Feed({
    title: 'NewsPage',
    recentPosts: (user) => this.recentPosts.getRecentPosts(user.nonce, user.cookie),
    keep: withoutRecipes,
    categories: true,
    keptFirst: true,
  });

  ionViewWillEnter(): void {
    this.feed.entered();
  }
}
