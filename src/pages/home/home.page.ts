import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { HeaderPage } from '../../app/header/header.page';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { listOf } from '../../services/answer-list';
import { AuthenticationService } from '../../services/authentication.service';
import { EarlyRecentPosts } from '../../services/early-recent-posts';
import { Id, Post } from '../../services/models';
import { withoutRecipes } from '../../services/recipes';
import { lookUp } from '../../services/translation';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';
import { FeedSlice } from '../../ui/feed-slice.component';
import { inSlices } from '../../ui/in-slices';
import { LatestLoad } from '../../ui/latest-load';
import { Refresher, RefresherClosing } from '../../ui/refresher';

/** The news feed: recent posts without the recipes, or the posts of one category. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, TranslatePipe, HeaderPage, FeedSlice],
})
export class HomePage {
  private readonly auth = inject(AuthenticationService);
  private readonly wp = inject(WPService);
  private readonly recentPosts = inject(EarlyRecentPosts);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyIndicator);
  private readonly load = new LatestLoad();
  private readonly refreshers = new RefresherClosing();

  readonly posts = signal<readonly Post[]>([]);
  readonly show_post = signal(true);
  protected readonly shownSlices = inSlices(this.posts);
  lang = 'uk';
  cookie = '';
  nonce: string | undefined;
  recepts: string | undefined;

  constructor() {
    this.auth.getUserLang().then(
      (record) => (this.lang = record?.language ?? 'uk'),
      (error: unknown) => logError('language record', error),
    );
    inject(DestroyRef).onDestroy(() => {
      this.load.stop();
      this.refreshers.clear();
    });
  }

  ionViewWillEnter(): void {
    lookUp(this.translate, 'recepts').then(
      (text) => (this.recepts = text),
      (error: unknown) => logError('translation', error),
    );
    this.auth.getUser().then(
      (user) => {
        if (!user) return;
        this.cookie = user.cookie;
        this.nonce = user.nonce;
        if (this.posts().length > 0) return;
        const busy = this.busy.show('bubbles');
        this.getPosts();
        busy.dismiss();
        lookUp(this.translate, 'NewsPage').then(
          (title) => this.navigation.setTitle(title),
          (error: unknown) => logError('translation', error),
        );
      },
      (error: unknown) => logError('session record', error),
    );
  }

  getPosts(): void {
    this.posts.set([]);
    this.loadRecent((posts) => {
      this.posts.set(posts);
      this.show_post.set(posts.length > 0);
    });
  }

  doRefresh(refresher: Refresher): void {
    this.posts.set([]);
    this.loadRecent((posts) => this.posts.set(posts));
    this.refreshers.after(refresher);
  }

  CategoriesTaped(category_id: Id): void {
    this.navigation.showBack(true);
    this.posts.set([]);
    this.load.start(
      this.wp.getPostsById(this.nonce, this.cookie, category_id).pipe(map((answer) => listOf(answer.response?.posts))),
      (posts) => this.posts.set(this.wp.parseTextLang(posts, this.lang)),
      (error: unknown) => logError('category posts', error),
    );
  }

  postTapped(_event: Event, post: Post): void {
    void this.navigation.push('PostPage', { item: post });
  }

  /** Recent posts in the user's language, recipes left out; the list was emptied before. */
  private loadRecent(apply: (posts: Post[]) => void): void {
    this.load.start(
      this.recentPosts.getRecentPosts(this.nonce, this.cookie).pipe(map((answer) => listOf(answer.response?.posts))),
      (posts) => apply(withoutRecipes(this.wp.parseTextLang(posts, this.lang), this.recepts)),
      (error: unknown) => logError('recent posts', error),
    );
  }
}
