/*
 * Checks which titles sanitisedAhead sends to the sanitiser, and when. A host component supplies
 * six slices of two cards and a near range, a fake sanitiser records each value it is given, and
 * fake timers hold the idle work back until a test runs it.
 */
import { Component, Sanitizer, SecurityContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { sanitisedAhead } from './feed-ahead';
import { FeedEntry } from './feed-entry';
import { SliceRange } from './near-slices';

const entry = (slice: number, card: number): FeedEntry => ({
  post_id: `${slice}.${card}`,
  title: `<b>title ${slice}.${card}</b>`,
  excerpt: `excerpt ${slice}.${card} ...`,
  image: '',
  date: '2026-12-24',
  category_id: 1,
  category_name: 'Новини',
});

@Component({ template: '' })
class Host {
  /**
   * The template is empty, so whatever the sanitiser records comes from the work done ahead and
   * not from drawing.
   */
  readonly slices = signal(Array.from({ length: 6 }, (_, slice) => [entry(slice, 0), entry(slice, 1)]));
  readonly near = signal<SliceRange>({ from: 0, to: 1 });
  constructor() {
    sanitisedAhead(this.slices, this.near);
  }
}

describe('sanitisedAhead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function host() {
    const sanitised: unknown[] = [];
    const sanitizer = {
      sanitize: (_context: SecurityContext, value: unknown) => (sanitised.push(value), String(value)),
    };
    TestBed.configureTestingModule({ providers: [{ provide: Sanitizer, useValue: sanitizer }] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { fixture, sanitised };
  }

  const textsOf = (...slices: number[]) => slices.flatMap((slice) => [0, 1].map((card) => entry(slice, card).title));

  it('sanitises the slices drawn next once the page is idle, and those of a new range after a scroll', () => {
    const feed = host();
    expect(feed.sanitised).toEqual([]);
    vi.runAllTimers();
    expect(feed.sanitised).toEqual(textsOf(2, 3, 4));
    // Emptied in place, because the fake sanitiser keeps pushing into this same array.
    feed.sanitised.length = 0;
    feed.fixture.componentInstance.near.set({ from: 3, to: 4 });
    feed.fixture.detectChanges();
    vi.runAllTimers();
    // Slice 2 was already done in the first round and is sent again: a new range starts a fresh
    // list of texts, with no memory of earlier ones.
    expect(feed.sanitised).toEqual(textsOf(5, 2));
  });

  it('sanitises nothing more once the feed is gone', () => {
    const feed = host();
    // The work is already scheduled at this point, so the test proves that destroying the host
    // cancels it.
    feed.fixture.destroy();
    vi.runAllTimers();
    expect(feed.sanitised).toEqual([]);
  });
});
