/*
 * Sets up a shared Feed and draws it with the feed's own template. The Feed gets a request for the
 * recent posts and recipesOnly as its filter, and is told when the screen is entered.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { recipesOnly } from '../recipes';
import { WPService } from '../../../shared/service/wp.service';
import { Feed } from '../feed/feed';
import { FEED_PAGE } from '../feed/feed-page';

/** The leisure feed: the recipes among the recent posts; a card's category does nothing. Titled at once. */
@Component({
  selector: 'page-leisure',
  templateUrl: '../feed/feed.page.html',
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
    this.feed.setTitle();
  }

  /**
   * Ionic calls this at every entry, so the feed also hears of a return to a screen that was never
   * destroyed.
   */
  ionViewWillEnter(): void {
    this.feed.entered();
  }
}
