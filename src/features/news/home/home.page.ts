/*
 * Declares the news screen, which leaves its loading, state and taps to one Feed and hands it only
 * what is particular here: the source of recent posts, the recipe filter and the options.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { EarlyRecentPosts } from '../early-recent-posts';
import { withoutRecipes } from '../recipes';
import { Feed } from '../feed/feed';
import { FEED_PAGE } from '../feed/feed-page';
import { LICENCES_LINE } from '../../licences/licences-line.component';

/** The news feed: recent posts without the recipes, or the posts of one category. */
@Component({
  selector: 'page-home',
  templateUrl: '../feed/feed.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEED_PAGE, IonRefresher, IonRefresherContent],
  providers: [{ provide: LICENCES_LINE, useValue: true }],
})
export class HomePage {
  private readonly recentPosts = inject(EarlyRecentPosts);

  /**
   * Built in a field initializer, so the Feed is created within the page's injection context.
   */
  readonly feed = new Feed({
    title: 'NewsPage',
    recentPosts: (user) => this.recentPosts.getRecentPosts(user.nonce, user.cookie),
    keep: withoutRecipes,
    categories: true,
    keptFirst: true,
  });

  /**
   * Ionic calls this at every showing, also on the way back from a pushed post.
   */
  ionViewWillEnter(): void {
    this.feed.entered();
  }
}
