import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output, signal } from '@angular/core';
import { FeedEntry } from './feed-entry';
import { FeedCard } from './feed-card.component';

export interface PostOpened {
  event: Event;
  post: FeedEntry;
}

/** A card's height before it was ever drawn. */
export const CARD_ESTIMATE_PX = 200;

/**
 * A few cards of a feed, drawn only while the feed counts them near the visible part; away from it the
 * slice is an empty box of the height it last had, so that a feed of thousands holds a few dozen cards
 * and the scroll position stays where it was. The box is in the slice's own template, not a host
 * binding: host bindings are read in the feed's view, whose signal reads would then grow with the feed.
 */
@Component({
  selector: 'feed-slice',
  template: `
    @if (near()) {
      @for (post of posts(); track post.post_id) {
        <feed-card
          [post]="post"
          [more]="more()"
          (opened)="opened.emit({ event: $event, post })"
          (categoryTapped)="categoryTapped.emit(post)"
        />
      }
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

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let drawn = false;
    // Runs before the template drops the cards: the box keeps the height they had.
    effect(() => {
      const near = this.near();
      if (drawn && !near) this.height.set(host.getBoundingClientRect().height);
      drawn = near;
    });
  }
}
