import { DestroyRef, ElementRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';
import { logError } from '../../../shared/core/log';
import { NavigationService } from '../../../shared/core/navigation.service';
import { postsOf } from '../feed-answer';
import { InterfaceLanguage } from '../../../shared/i18n/interface-language';
import { Id, Post, PostsResponse, ServiceReply, User } from '../../../shared/service/models';
import { CopyKey, copyKey } from '../../../platform/offline-copies';
import { lookUp } from '../../../shared/i18n/translation';
import { UserSession } from '../../../shared/session/user-session';
import { WPService } from '../../../shared/service/wp.service';
import { isWholeAnswer } from '../../../shared/service/answer-parser';
import { sanitisedAhead } from './feed-ahead';
import { FeedEntries, ReadPart } from './feed-entries';
import { FeedEntry, feedEntry } from './feed-entry';
import { inSlices, itemsThrough } from './in-slices';
import { Refresher, RefresherClosing } from '../../../shared/load/refresher';
import { CARD_ESTIMATE_PX } from './feed-slice.component';
import { FIRST_RANGE, SliceRange, feedWindow, nearSlices, sliceTops } from './near-slices';
import { LoadPlan, screenLoad } from '../../../shared/load/screen-load';
import { afterPaint } from '../../../shared/core/frames';
import { EarlyFeed, earlyFeedRecord } from '../early-feed';

/** What one feed screen makes of the shared feed. */
export interface FeedKind {
  /** The translation key of the screen's title. */
  title: string;
  recentPosts(user: User): Observable<ServiceReply<PostsResponse>>;
  /** The screen's own posts among the recent ones, by the recipes' category name. */
  keep(posts: readonly Post[], recepts: string): Post[];
  /** Whether a tap on a card's category narrows the feed to that category. */
  categories: boolean;
  /**
   * Whether the kept posts are drawn at once while the first load runs; the first cards are then also
   * kept for the start-up script, whose cards give way once the screen's are drawn.
   */
  keptFirst?: boolean;
}

type PostsPlan = LoadPlan<ServiceReply<PostsResponse>, FeedEntries>;

/**
 * A feed of post cards: the first load when the screen is first shown, a pull that reloads it, and (where
 * the kind allows) the posts of one category. Loads go through the screen's load state: the latest one
 * wins, a failure says so, and the last good answer is kept for reading without a connection.
 * Create in an injection context.
 */
export class Feed {
  private readonly refreshers = new RefresherClosing();
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly earlyFeed = inject(EarlyFeed);
  private started = false;
  /** Where the answer of the load under way is kept. */
  private copy: CopyKey | undefined;
  /** The entries of the answer read last, whose posts may still be being read. */
  private reading: FeedEntries | undefined;

  /** The cards' entries; a post's full text is read again from the kept answer when it is opened. */
  readonly load = screenLoad<FeedEntries>();
  readonly posts = computed(() => this.load.content()?.entries() ?? []);
  readonly shownSlices = inSlices(this.posts);
  /** The slices within a screen of the visible part, which alone are drawn. */
  readonly near = signal<SliceRange>(FIRST_RANGE);
  /** The slices' heights as they were last drawn, by index. */
  private readonly heights = signal<readonly (number | undefined)[]>([]);
  private readonly tops = computed(() =>
    sliceTops(
      this.shownSlices().map((slice) => slice.length),
      this.heights(),
      CARD_ESTIMATE_PX,
    ),
  );
  /** The near slices drawn between the space of those above and of those below. */
  readonly window = computed(() => feedWindow(this.near(), this.tops()));
  /** Whether the feed has scrolled to other slices: those that come near then draw their cards a few a frame. */
  readonly scrolling = signal(false);
  /** The name of the category shown, in category mode. */
  readonly category = signal<string | undefined>(undefined);

  constructor(private readonly kind: FeedKind) {
    inject(DestroyRef).onDestroy(() => {
      this.refreshers.clear();
      this.reading?.stop();
    });
    sanitisedAhead(this.shownSlices, this.near);
    if (kind.keptFirst) {
      effect(() => {
        if (this.load.state().kind !== 'loading') afterPaint(() => this.earlyFeed.drop());
      });
    }
  }

  /** The screen is shown: the first time with a session, the list loads; back from a post it stays. */
  entered(): void {
    const user = this.session.user();
    if (!user || this.started) return;
    this.started = true;
    this.loadRecent(user, this.kind.keptFirst ?? false);
    this.setTitle();
  }

  /** Loads the full feed again, also in category mode, which keeps its back button but no longer its title. */
  doRefresh(refresher: Refresher): void {
    const user = this.session.user();
    if (user) {
      this.loadRecent(user, false);
      if (this.category() !== undefined) {
        this.category.set(undefined);
        this.setTitle();
      }
    }
    this.refreshers.after(refresher);
  }

  retry(): void {
    this.load.retry();
  }

  /** Narrows the feed to the category, titled with its name, back button in place of the menu button; nothing where the kind has no categories. */
  CategoriesTaped(category_id: Id, name = ''): void {
    const user = this.session.user();
    if (!this.kind.categories || !user) return;
    this.navigation.showBack(true);
    this.category.set(name);
    this.navigation.setTitle(name);
    const language = this.language.code();
    this.start({
      operation: 'getPostsByCategoryId',
      request: () => this.wp.getPostsById(user.nonce, user.cookie, category_id),
      read: (answer) =>
        this.entries(answer, postsOf(answer, 'getPostsByCategoryId'), (posts) =>
          this.wp.parseTextLang(posts, language).map(feedEntry),
        ),
      copy: copyKey(user, language, 'getPostsByCategoryId', [category_id]),
    });
  }

  /** The feed scrolled to `scrollTop`: the slices from a screen above to a screen below are drawn. */
  scrolled(scrollTop: number): void {
    const screen = this.host.querySelector('ion-content')?.clientHeight ?? 0;
    const tops = this.tops();
    const range = nearSlices((index) => tops[index], tops.length - 1, scrollTop - screen, scrollTop + 2 * screen);
    const shown = this.near();
    if (range.from === shown.from && range.to === shown.to) return;
    this.scrolling.set(true);
    this.near.set(range);
  }

  /** A drawn slice's height changed. */
  measured(index: number, height: number): void {
    if (this.heights()[index] === height) return;
    this.heights.update((heights) => {
      const next = [...heights];
      next[index] = height;
      return next;
    });
  }

  /** Opens the post with where its full text is kept. */
  postTapped(entry: FeedEntry): void {
    void this.navigation.push('PostPage', { item: entry, kept: this.copy });
  }

  setTitle(): void {
    lookUp(this.translate, this.kind.title).then(
      (title) => {
        if (this.category() === undefined) this.navigation.setTitle(title);
      },
      (error: unknown) => logError('translation', error),
    );
  }

  /** Read in the interface language once its table is there, the recipes told apart by their category's name. */
  private loadRecent(user: User, keptFirst: boolean): void {
    const language = this.language.code();
    this.translate
      .get('recepts')
      .pipe(take(1))
      .subscribe((recepts) => {
        const plan: PostsPlan = {
          operation: 'getPosts',
          request: () => this.kind.recentPosts(user),
          read: (answer) => {
            const entries = this.entries(answer, postsOf(answer, 'getPosts'), (posts) =>
              this.kind.keep(this.wp.parseTextLang(posts, language), String(recepts)).map(feedEntry),
            );
            if (this.kind.keptFirst && isWholeAnswer(answer)) this.keepEarly(user, language, entries);
            return entries;
          },
          copy: copyKey(user, language, 'getPosts'),
          keptFirst,
        };
        this.start(plan);
      });
  }

  /** After the frame that draws them, so that keeping them never delays it. */
  private keepEarly(user: User, language: string, entries: FeedEntries): void {
    afterPaint(() => {
      const texts = {
        title: this.translate.instant(this.kind.title) as string,
        more: this.translate.instant('MORE') as string,
      };
      this.earlyFeed.keep(earlyFeedRecord(user, language, texts, entries.entries()));
    });
  }

  private start(plan: PostsPlan): void {
    this.copy = plan.copy;
    this.load.start({
      ...plan,
      isEmpty: (entries) => !entries.arriving() && entries.entries().length === 0,
      isWhole: isWholeAnswer,
      made: (entries) => entries.made,
    });
  }

  /**
   * The entries of an answer's posts, which replace those read before: at once those of the slices down to
   * the last one drawn, so that the list does not shrink under the scroll position, the others in idle time.
   * The answer's copy is written once they are all made, so that the first frames do not wait for it. An
   * answer still arriving adds its posts to the entries read from its first part.
   */
  private entries(answer: ServiceReply<PostsResponse>, posts: readonly Post[], read: ReadPart): FeedEntries {
    const whole = isWholeAnswer(answer);
    if (this.reading?.continuedBy(posts)) {
      this.reading.grow(posts, whole);
      return this.reading;
    }
    this.reading?.stop();
    this.reading = new FeedEntries(posts, read, itemsThrough(untracked(this.near).to), whole);
    return this.reading;
  }
}
