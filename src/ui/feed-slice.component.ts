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
import { cancelFrame, nextFrame } from './in-slices';

export interface PostOpened {
  event: Event;
  post: FeedEntry;
}

/** A card's height before it was ever drawn. */
export const CARD_ESTIMATE_PX = 200;
/** Cards drawn in the frame in which a slice comes near; the others follow in the next frame. */
export const CARDS_FIRST_FRAME = 4;

/**
 * A few cards of a feed, drawn while the feed counts them near the visible part; the feed keeps the
 * height the slice tells it for the space it leaves when it goes. A slice that comes near while the feed
 * scrolls draws its cards over two frames, in the height it last had meanwhile; one drawn with the feed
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
  /** Whether the cards come over two frames. */
  readonly gradual = input(false);
  readonly opened = output<PostOpened>();
  readonly categoryTapped = output<FeedEntry>();
  /** The slice's height whenever it changes. */
  readonly resized = output<number>();

  /** Whether only the first cards are drawn, the others coming in the next frame. */
  protected readonly drawing = signal(false);
  protected readonly drawn = computed(() => (this.drawing() ? this.posts().slice(0, CARDS_FIRST_FRAME) : this.posts()));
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
    if (!this.gradual() || this.posts().length <= CARDS_FIRST_FRAME) return;
    this.drawing.set(true);
    this.frame = nextFrame(() => {
      this.frame = undefined;
      this.drawing.set(false);
    });
  }
}
