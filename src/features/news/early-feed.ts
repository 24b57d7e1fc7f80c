import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { logError } from '../../shared/core/log';
import { User } from '../../shared/service/models';
import { readableText } from './feed-text';
import { FeedEntry } from './feed/feed-entry';

/**
 * Where index.html's start-up script finds the first cards of the news feed, and the id of what it draws
 * them in. Keep both in step with the script.
 */
export const EARLY_FEED_KEY = 'earlyFeed';
export const EARLY_FEED_ID = 'early-feed';
/** Enough cards to fill a tall phone's screen. */
export const EARLY_CARDS = 6;

/** A card as the start-up script draws it: texts only, each set as text. */
export interface EarlyCard {
  title: string;
  excerpt: string;
  image: string;
  date: string;
  category: string;
}

export interface EarlyFeedRecord {
  /** Whose feed: the script draws it only while that user's session is stored. */
  user: number;
  /** The interface language the texts are in. */
  language: string;
  /** The title bar's text and the caption of the middle cell, in that language. */
  title: string;
  more: string;
  cards: EarlyCard[];
}

/** The first cards of a feed as the start-up script draws them; a title's markup is left out, its text kept. */
export function earlyFeedRecord(
  user: Pick<User, 'user_id'>,
  language: string,
  texts: { title: string; more: string },
  entries: readonly FeedEntry[],
): EarlyFeedRecord {
  return {
    user: user.user_id,
    language,
    title: texts.title,
    more: texts.more,
    cards: entries.slice(0, EARLY_CARDS).map((entry) => ({
      title: readableText(entry.title),
      excerpt: entry.excerpt,
      image: entry.image,
      date: entry.date,
      category: entry.category_name,
    })),
  };
}

export const EARLY_FEED_STORAGE = new InjectionToken<Storage>('EARLY_FEED_STORAGE', {
  factory: () => localStorage,
});

/**
 * The news feed's first cards, kept where the start-up script reads them before the app's code has
 * arrived, and what it drew of them, which gives way to the app's own screen.
 */
@Injectable({ providedIn: 'root' })
export class EarlyFeed {
  private readonly storage = inject(EARLY_FEED_STORAGE);
  private readonly document = inject(DOCUMENT);

  keep(record: EarlyFeedRecord): void {
    try {
      this.storage.setItem(EARLY_FEED_KEY, JSON.stringify(record));
    } catch (error: unknown) {
      logError('early feed', error);
    }
  }

  /** For the end of a session: its cards are no longer drawn, nor kept. */
  forget(): void {
    this.drop();
    try {
      this.storage.removeItem(EARLY_FEED_KEY);
    } catch (error: unknown) {
      logError('early feed', error);
    }
  }

  /** Takes the early cards off the screen, once the app's screen is drawn under them. */
  drop(): void {
    this.document.getElementById(EARLY_FEED_ID)?.remove();
  }
}
