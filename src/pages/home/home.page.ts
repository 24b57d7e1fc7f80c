/*
 * Sets up the shared `Feed` for news and leaves loading, state and drawing to it and the shared
 * template. The page supplies only the request, the recipe filter and the options, and passes
 * Ionic's entry event on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { EarlyRecentPosts } from '../../services/early-recent-posts';
import { withoutRecipes } from '../../services/recipes';
import { Feed } from '../../ui/feed';
import { FEED_PAGE } from '../../ui/feed-page';
import { LICENCES_LINE } from '../../ui/licences-line.component';

/** The news feed: recent posts without the recipes, or the posts of one category. */
@Component({
  selector: 'page-home',
  templateUrl: '../../ui/feed.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEED_PAGE, IonRefresher, IonRefresherContent],
  providers: [{ provide: LICENCES_LINE, useValue: true }],
})
export class HomePage {
  private readonly recentPosts = inject(EarlyRecentPosts);

  readonly feed = new Feed({
    title: 'NewsPage',
    // Called with the session's user when the feed loads, not while the page is built.
    recentPosts: (user) => this.recentPosts.getRecentPosts(user.nonce, user.cookie),
    keep: withoutRecipes,
    categories: true,
    keptFirst: true,
  });

  /**
   * Ionic calls this on each entry, also on return from a post, when the list is already there and
   * must stay.
   */
  ionViewWillEnter(): void {
    this.feed.entered();
  }
}
