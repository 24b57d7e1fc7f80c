import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PictureFallback } from '../../../shared/ui/picture-fallback.directive';
import { FeedEntry } from './feed-entry';

/**
 * A post of the news or leisure feed, in plain elements, which keeps a feed of thousands cheap to draw.
 * The title, the service's HTML, goes only through the sanitised binding; the excerpt is plain text.
 * Its look is in index.html's styles, which the cards drawn there before the app runs share.
 */
@Component({
  selector: 'feed-card',
  templateUrl: './feed-card.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureFallback],
})
export class FeedCard {
  readonly post = input.required<FeedEntry>();
  /** The caption of the middle cell, looked up once by the feed rather than by every card. */
  readonly more = input('');
  /** A tap on the body or on the "more" cell. */
  readonly opened = output<Event>();
  readonly categoryTapped = output<FeedEntry['category_id']>();
}
