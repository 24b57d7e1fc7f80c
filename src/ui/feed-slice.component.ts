import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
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
 * A few cards of a feed, drawn only while the feed counts them near the visible part; away from it the
 * slice is an empty box of the height it last had, so that a feed of thousands holds a few dozen cards
 * and the scroll position stays where it was. The box is in the slice's own template, not a host
 * binding: host bindings are read in the feed's view, whose signal reads would then grow with the feed.
 * A slice that comes near while the feed scrolls draws its cards over two frames, in the box's height
 * meanwhile; one drawn with the feed draws them at once.
 */
@Component({
  selector: 'feed-slice',
  template: `
    @if (near()) {
      <div [style.min-height.px]="drawing() ? (height() ?? posts().length * cardEstimate) : null">
        @for (post of drawn(); track post.post_id) {
          <feed-card
            [post]="post"
            [more]="more()"
            (opened)="opened.emit({ event: $event, post })"
            (categoryTapped)="categoryTapped.emit(post)"
          />
        }
      </div>
    } @else {
      <div [style.height.px]="height() ?? posts().length * cardEstimate"></div>
    }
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
export class FeedSlice {
  readonly posts = input.required<readonly FeedEntry[]>();
  readonly more = input('');
  readonly near = input(true);
  readonly opened = output<PostOpened>();
  readonly categoryTapped = output<FeedEntry>();

  protected readonly height = signal<number | null>(null);
  protected readonly cardEstimate = CARD_ESTIMATE_PX;
  /** Whether only the first cards are drawn, the others coming in the next frame. */
  protected readonly drawing = signal(false);
  protected readonly drawn = computed(() => (this.drawing() ? this.posts().slice(0, CARDS_FIRST_FRAME) : this.posts()));

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let drawn: boolean | undefined;
    let frame: ReturnType<typeof nextFrame> | undefined;
    const stop = () => {
      if (frame !== undefined) cancelFrame(frame);
      frame = undefined;
    };
    // Runs before the template draws or drops the cards: the box keeps the height they had.
    effect(() => {
      const near = this.near();
      if (drawn && !near) this.height.set(host.getBoundingClientRect().height);
      stop();
      const split = drawn === false && near && this.posts().length > CARDS_FIRST_FRAME;
      this.drawing.set(split);
      if (split) frame = nextFrame(() => this.drawing.set(false));
      drawn = near;
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
