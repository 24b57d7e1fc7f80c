import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Post } from '../services/models';
import { datePart, excerpt } from '../services/feed-text';

/**
 * A post of the news or leisure feed, in plain elements, which keeps a feed of thousands cheap to draw.
 * The service's HTML goes only through the sanitised binding.
 */
@Component({
  selector: 'feed-card',
  templateUrl: './feed-card.component.html',
  styleUrl: './feed-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedCard {
  readonly post = input.required<Post>();
  /** The caption of the middle cell, looked up once by the feed rather than by every card. */
  readonly more = input('');
  /** A tap on the body or on the "more" cell. */
  readonly opened = output<Event>();
  readonly categoryTapped = output<Post['category_id']>();

  protected readonly excerpt = computed(() => excerpt(this.post().content));
  protected readonly date = computed(() => datePart(this.post().date));
}
