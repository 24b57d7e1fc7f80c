import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Post } from '../services/models';
import { FeedCard } from './feed-card.component';

export interface PostOpened {
  event: Event;
  post: Post;
}

/**
 * A few cards of a feed. Slices that are drawn already are not looked at again while the next ones
 * are added, and those out of view are skipped by layout and paint.
 */
@Component({
  selector: 'feed-slice',
  template: `
    @for (post of posts(); track post) {
      <feed-card
        [post]="post"
        [more]="more()"
        (opened)="opened.emit({ event: $event, post })"
        (categoryTapped)="categoryTapped.emit($event)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 1900px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedCard],
})
export class FeedSlice {
  readonly posts = input.required<readonly Post[]>();
  readonly more = input('');
  readonly opened = output<PostOpened>();
  readonly categoryTapped = output<Post['category_id']>();
}
