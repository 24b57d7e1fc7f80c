import { DestroyRef, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, switchMap, take } from 'rxjs';
import { logError } from '../core/log';
import { NavigationService } from '../core/navigation.service';
import { listOf } from '../services/answer-list';
import { InterfaceLanguage } from '../services/interface-language';
import { Id, Post, PostsResponse, ServiceReply, User } from '../services/models';
import { lookUp } from '../services/translation';
import { UserSession } from '../services/user-session';
import { WPService } from '../services/wp.service';
import { inSlices } from './in-slices';
import { LatestLoad } from './latest-load';
import { Refresher, RefresherClosing } from './refresher';

/** What one feed screen makes of the shared feed. */
export interface FeedKind {
  /** The translation key of the screen's title. */
  title: string;
  recentPosts(user: User): Observable<ServiceReply<PostsResponse>>;
  /** The screen's own posts among the recent ones, by the recipes' category name. */
  keep(posts: readonly Post[], recepts: string): Post[];
  /** Whether a tap on a card's category narrows the feed to that category. */
  categories: boolean;
}

/**
 * A feed of post cards: the first load when the screen is first shown, a pull that reloads it, and (where
 * the kind allows) the posts of one category. When loads overlap the latest one wins, so the list never
 * mixes two answers. Create in an injection context.
 */
export class Feed {
  private readonly load = new LatestLoad();
  private readonly refreshers = new RefresherClosing();
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);

  readonly posts = signal<readonly Post[]>([]);
  /** False once the first load has kept no post; later loads leave it as it is. */
  readonly show_post = signal(true);
  readonly shownSlices = inSlices(this.posts);

  constructor(private readonly kind: FeedKind) {
    inject(DestroyRef).onDestroy(() => {
      this.load.stop();
      this.refreshers.clear();
    });
  }

  /** The screen is shown: the first time with a session, the list loads; back from a post it stays. */
  entered(): void {
    const user = this.session.user();
    if (!user || this.posts().length > 0) return;
    this.loadRecent(user, (posts) => {
      this.posts.set(posts);
      this.show_post.set(posts.length > 0);
    });
    this.setTitle();
  }

  doRefresh(refresher: Refresher): void {
    const user = this.session.user();
    if (user) this.loadRecent(user, (posts) => this.posts.set(posts));
    this.refreshers.after(refresher);
  }

  /** Narrows the feed to the category, back button in place of the menu button; nothing where the kind has no categories. */
  CategoriesTaped(category_id: Id): void {
    const user = this.session.user();
    if (!this.kind.categories || !user) return;
    this.navigation.showBack(true);
    this.posts.set([]);
    this.load.start(
      this.wp.getPostsById(user.nonce, user.cookie, category_id).pipe(map((answer) => listOf(answer.response?.posts))),
      (posts) => this.posts.set(this.wp.parseTextLang(posts, this.language.code())),
      (error: unknown) => logError('category posts', error),
    );
  }

  postTapped(post: Post): void {
    void this.navigation.push('PostPage', { item: post });
  }

  setTitle(): void {
    lookUp(this.translate, this.kind.title).then(
      (title) => this.navigation.setTitle(title),
      (error: unknown) => logError('translation', error),
    );
  }

  /** The list is emptied at once; the answer is read in the interface language, the recipes told apart by their category's name. */
  private loadRecent(user: User, apply: (posts: Post[]) => void): void {
    this.posts.set([]);
    const kept = this.kind.recentPosts(user).pipe(
      switchMap((answer) =>
        this.translate.get('recepts').pipe(
          take(1),
          map((recepts) =>
            this.kind.keep(
              this.wp.parseTextLang(listOf(answer.response?.posts), this.language.code()),
              String(recepts),
            ),
          ),
        ),
      ),
    );
    this.load.start(kept, apply, (error: unknown) => logError('recent posts', error));
  }
}
