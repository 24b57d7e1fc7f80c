import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Post } from '../services/models';
import { FeedCard } from './feed-card.component';

export interface PostOpened {
  event: Event;
  post: Post;
}

/** A card's height before it was ever drawn. */
export const CARD_ESTIMATE_PX = 200;
/** How far beyond the visible part of the feed cards stay drawn. */
const NEAR = '100% 0px';

/**
 * A few cards of a feed, drawn only while they are within a screen of the visible part; away from it the
 * slice is an empty box of the height it last had, so that a feed of thousands holds a few dozen cards
 * and the scroll position stays where it was.
 */
@Component({
  selector: 'feed-slice',
  template: `
    @if (drawn()) {
      @for (post of posts(); track post.post_id) {
        <feed-card
          [post]="post"
          [more]="more()"
          (opened)="opened.emit({ event: $event, post })"
          (categoryTapped)="categoryTapped.emit(post)"
        />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      contain: layout style paint;
      content-visibility: auto;
      contain-intrinsic-size: auto 1600px;
    }
  `,
  host: { '[style.height.px]': 'drawn() ? null : (height() ?? posts().length * cardEstimate)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedCard],
})
export class FeedSlice {
  readonly posts = input.required<readonly Post[]>();
  readonly more = input('');
  /** Drawn from the start, without waiting to be seen: the slice at the top of the feed. */
  readonly eager = input(false);
  readonly opened = output<PostOpened>();
  readonly categoryTapped = output<Post>();

  private readonly near = signal(false);
  protected readonly drawn = computed(() => this.eager() || this.near());
  protected readonly height = signal<number | null>(null);
  protected readonly cardEstimate = CARD_ESTIMATE_PX;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let observer: IntersectionObserver | undefined;
    afterNextRender(() => {
      if (typeof IntersectionObserver !== 'function') {
        this.near.set(true);
        return;
      }
      // The scroll margin widens ion-content's own clip too, not only the window's.
      const options = { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit;
      observer = new IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        if (!entry.isIntersecting && this.drawn()) this.height.set(host.getBoundingClientRect().height);
        this.near.set(entry.isIntersecting);
      }, options);
      observer.observe(host);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
