/*
 * Shows the recent posts that are recipes, using the feed template shared with other screens. The
 * Feed object holds the posts and handles loading and refreshing; this class tells it where posts
 * come from and which to keep, and passes on when the screen is entered.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { recipesOnly } from '../../services/recipes';
import { WPService } from '../../services/wp.service';
import { Feed } from '../../ui/feed';
import { FEED_PAGE } from '../../ui/feed-page';

/** The leisure feed: the recipes among the recent posts; a card's category does nothing. Titled at once. */
@Component({
  selector: 'page-leisure',
  templateUrl: '../../ui/feed.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEED_PAGE, IonRefresher, IonRefresherContent],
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
    // Sets the title at creation, without waiting for the screen to be entered.
    this.feed.setTitle();
  }

  ionViewWillEnter(): void {
    this.feed.entered();
  }
}
