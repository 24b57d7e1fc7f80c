import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FeedEntry } from './feed-entry';
import { FeedCard } from './feed-card.component';
import { cancelFrame, nextFrame } from '../../../shared/core/frames';

export interface PostOpened {
  event: Event;
  post: FeedEntry;
}

/** A card's height before it was ever drawn. */
export const CARD_ESTIMATE_PX = 200;
/** Cards a slice that comes near while the feed scrolls draws a frame. */
export const CARDS_PER_FRAME = 3;

/**
 * A few cards of a feed, drawn while the feed counts them near the visible part; the feed keeps the
 * height the slice tells it for the space it leaves when it goes. A slice that comes near while the feed
 * scrolls draws its cards a few a frame, in the height it last had meanwhile; one drawn with the feed
 * draws them at once.
 */
@Component({
  selector: 'feed-slice',
  template: `
    <div [style.min-height.px]="drawing() ? height() : null">
      @for (post of drawn(); track post.post_id) {
        <feed-card
          [post]="post"
          [more]="more()"
          (opened)="opened.emit({ event: $event, post })"
          (categoryTapped)="categoryTapped.emit(post)"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      contain: layout style paint;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedCard],
})
export class FeedSlice implements OnInit {
  readonly posts = input.required<readonly FeedEntry[]>();
  readonly more = input('');
  /** The slice's height when it was last drawn, or its estimate. */
  readonly height = input(0);
  /** Whether the cards come a few a frame. */
  readonly gradual = input(false);
  readonly opened = output<PostOpened>();
  readonly categoryTapped = output<FeedEntry>();
  /** The slice's height whenever it changes. */
  readonly resized = output<number>();

  /** How many of the cards are drawn while they come a few a frame; all when undefined. */
  private readonly count = signal<number | undefined>(undefined);
  protected readonly drawing = computed(() => this.count() !== undefined);
  protected readonly drawn = computed(() => {
    const count = this.count();
    return count === undefined ? this.posts() : this.posts().slice(0, count);
  });
  private frame: ReturnType<typeof nextFrame> | undefined;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => this.resized.emit(entry.borderBoxSize[0].blockSize))
        : undefined;
    observer?.observe(host);
    inject(DestroyRef).onDestroy(() => {
      observer?.disconnect();
      if (this.frame !== undefined) cancelFrame(this.frame);
    });
  }

  ngOnInit(): void {
    if (this.gradual()) this.drawMore(0);
  }

  private drawMore(count: number): void {
    this.frame = undefined;
    const next = count + CARDS_PER_FRAME;
    const all = next >= this.posts().length;
    this.count.set(all ? undefined : next);
    if (!all) this.frame = nextFrame(() => this.drawMore(next));
  }
}
