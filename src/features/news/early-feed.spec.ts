/*
 * Checks the record of the first feed cards and the service that keeps it for the start-up script.
 * The first suite calls earlyFeedRecord directly, for the card order, the card limit and titles
 * reduced to text. The second gives EarlyFeed a storage in memory and puts an element with the
 * expected id into the document, to tell drop, which only clears the screen, from forget, which
 * also removes the stored record.
 */
import { TestBed } from '@angular/core/testing';
import {
  EARLY_CARDS,
  EARLY_FEED_ID,
  EARLY_FEED_KEY,
  EARLY_FEED_STORAGE,
  EarlyFeed,
  earlyFeedRecord,
} from './early-feed';
import { FeedEntry } from './feed/feed-entry';

/**
 * Odd numbers get an image and even ones an empty string, so entries 1 and 2 together cover both
 * cases.
 */
const entry = (n: number, title = `Новина ${n}`): FeedEntry => ({
  post_id: n,
  title,
  excerpt: `Текст ${n} ...`,
  image: n % 2 ? `http://service.test/media/${n}.svg` : '',
  date: '18.12.2026',
  category_id: 1,
  category_name: 'Новини',
});

const TEXTS = { title: 'Новини', more: 'детальніше' };

describe('earlyFeedRecord', () => {
  it('keeps whose feed it is, its language, its texts and the first cards in order', () => {
    const record = earlyFeedRecord({ user_id: 42 }, 'ru', TEXTS, [entry(1), entry(2)]);
    expect(record).toEqual({
      user: 42,
      language: 'ru',
      title: 'Новини',
      more: 'детальніше',
      cards: [
        {
          title: 'Новина 1',
          excerpt: 'Текст 1 ...',
          image: 'http://service.test/media/1.svg',
          date: '18.12.2026',
          category: 'Новини',
        },
        { title: 'Новина 2', excerpt: 'Текст 2 ...', image: '', date: '18.12.2026', category: 'Новини' },
      ],
    });
  });

  // EARLY_CARDS is 6, so the rows mean 0, 5 and 16 entries, of which 0, 5 and 6 are kept.
  it.each([
    [0, 0],
    [EARLY_CARDS - 1, EARLY_CARDS - 1],
    [EARLY_CARDS + 10, EARLY_CARDS],
  ])('of %i entries keeps %i cards', (count, kept) => {
    const entries = Array.from({ length: count }, (_, i) => entry(i + 1));
    const cards = earlyFeedRecord({ user_id: 1 }, 'uk', TEXTS, entries).cards;
    expect(cards.map((card) => card.title)).toEqual(entries.slice(0, kept).map((e) => e.title));
  });

  // Tags are removed before entities are decoded, which is why real tags vanish while the last row
  // ends with visible angle brackets.
  it.each([
    ['markup', '<b>Оновлення</b> M.E.Doc', 'Оновлення M.E.Doc'],
    ['a script', 'Заголовок<script>alert(1)</script>', 'Заголовок'],
    ['a handler', '<img src=x onerror="alert(1)">Заголовок', 'Заголовок'],
    ['markup written as entities', '&lt;b&gt;жирний&lt;/b&gt;', '<b>жирний</b>'],
  ])('keeps of a title with %s only the text the reader sees', (_case, title, text) => {
    expect(earlyFeedRecord({ user_id: 1 }, 'uk', TEXTS, [entry(1, title)]).cards[0].title).toBe(text);
  });
});

describe('EarlyFeed', () => {
  let storage: Storage;

  beforeEach(() => {
    // A Map with the three Storage methods that EarlyFeed calls; getItem turns undefined into
    // null, as a real Storage answers for an absent key. The double cast is needed because the
    // class lacks other members of Storage, such as key.
    storage = new (class extends Map<string, string> {
      getItem = (key: string) => this.get(key) ?? null;
      setItem = (key: string, value: string) => void this.set(key, value);
      removeItem = (key: string) => void this.delete(key);
    })() as unknown as Storage;
    // Has to come before the first inject, as EarlyFeed takes its storage when it is created.
    TestBed.configureTestingModule({ providers: [{ provide: EARLY_FEED_STORAGE, useValue: storage }] });
  });

  // The document is shared by the tests, so an element left behind by a failed one could be found
  // by the next.
  afterEach(() => document.getElementById(EARLY_FEED_ID)?.remove());

  function drawnEarly(): HTMLElement {
    const drawn = document.createElement('div');
    drawn.id = EARLY_FEED_ID;
    document.body.appendChild(drawn);
    return drawn;
  }

  it('keeps the record as JSON where the start-up script reads it', () => {
    const record = earlyFeedRecord({ user_id: 7 }, 'uk', TEXTS, [entry(1)]);
    TestBed.inject(EarlyFeed).keep(record);
    expect(JSON.parse(storage.getItem(EARLY_FEED_KEY)!)).toEqual(record);
  });

  it('takes the early cards off the screen and keeps the record', () => {
    TestBed.inject(EarlyFeed).keep(earlyFeedRecord({ user_id: 7 }, 'uk', TEXTS, [entry(1)]));
    const drawn = drawnEarly();
    TestBed.inject(EarlyFeed).drop();
    expect(drawn.isConnected).toBe(false);
    expect(storage.getItem(EARLY_FEED_KEY)).not.toBeNull();
  });

  it('at the end of a session takes the cards off the screen and forgets the record', () => {
    TestBed.inject(EarlyFeed).keep(earlyFeedRecord({ user_id: 7 }, 'uk', TEXTS, [entry(1)]));
    const drawn = drawnEarly();
    TestBed.inject(EarlyFeed).forget();
    expect(drawn.isConnected).toBe(false);
    expect(storage.getItem(EARLY_FEED_KEY)).toBeNull();
  });
});
