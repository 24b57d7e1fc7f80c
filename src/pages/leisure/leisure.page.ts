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
import { Post } from '../../services/models';
import { recipesOnly } from '../../services/recipes';
import { lookUp } from '../../services/translation';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';
import { FeedSlice } from '../../ui/feed-slice.component';
import { inSlices } from '../../ui/in-slices';
import { LatestLoad } from '../../ui/latest-load';
import { Refresher, RefresherClosing } from '../../ui/refresher';

/** The leisure feed: the recipes among the recent posts. */
@Component({
  selector: 'page-leisure',
  templateUrl: './leisure.page.html',
  styleUrl: './leisure.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, TranslatePipe, HeaderPage, FeedSlice],
})
export class LeisurePage {
  private readonly auth = inject(AuthenticationService);
  private readonly wp = inject(WPService);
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
  recepts = '';

  constructor() {
    this.auth.getUserLang().then(
      (record) => (this.lang = record?.language ?? 'uk'),
      (error: unknown) => logError('language record', error),
    );
    lookUp(this.translate, 'recepts').then(
      (text) => (this.recepts = text),
      (error: unknown) => logError('translation', error),
    );
    this.setTitle();
    inject(DestroyRef).onDestroy(() => {
      this.load.stop();
      this.refreshers.clear();
    });
  }

  ionViewWillEnter(): void {
    this.auth.getUser().then(
      (user) => {
        if (!user) return;
        this.cookie = user.cookie;
        this.nonce = user.nonce;
        if (this.posts().length > 0) return;
        const busy = this.busy.show('bubbles');
        this.getPosts();
        busy.dismiss();
        this.setTitle();
      },
      (error: unknown) => logError('session record', error),
    );
  }

  getPosts(): void {
    this.posts.set([]);
    this.loadRecipes((posts) => {
      this.posts.set(posts);
      this.show_post.set(posts.length > 0);
    });
  }

  doRefresh(refresher: Refresher): void {
    this.posts.set([]);
    this.loadRecipes((posts) => this.posts.set(posts));
    this.refreshers.after(refresher);
  }

  postTapped(_event: Event, post: Post): void {
    void this.navigation.push('PostPage', { item: post });
  }

  private setTitle(): void {
    lookUp(this.translate, 'LeisurePage').then(
      (title) => this.navigation.setTitle(title),
      (error: unknown) => logError('translation', error),
    );
  }

  /** The recipes among the recent posts, in the user's language; the list was emptied before. */
  private loadRecipes(apply: (posts: Post[]) => void): void {
    this.load.start(
      this.wp.getRecentPosts(this.nonce, this.cookie).pipe(map((answer) => listOf(answer.response?.posts))),
      (posts) => apply(recipesOnly(this.wp.parseTextLang(posts, this.lang), this.recepts)),
      (error: unknown) => logError('recent posts', error),
    );
  }
}
