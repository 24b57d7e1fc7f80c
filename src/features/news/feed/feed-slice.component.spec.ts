/*
 * Draws a slice of cards under fake timers and follows how many are in the DOM, and which minimum
 * height is held, from one frame to the next. With `gradual` unset the cards come in the first
 * pass; with it set, each frame adds a batch until none is left.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FeedEntry } from './feed-entry';
import { CARDS_PER_FRAME, FeedSlice } from './feed-slice.component';

/**
 * Two full batches and one card over, 7 in all, so that the last batch is a partial one.
 */
const CARDS = 2 * CARDS_PER_FRAME + 1;
const posts: FeedEntry[] = Array.from({ length: CARDS }, (_, i) => ({
  post_id: i + 1,
  title: `Допис ${i + 1}`,
  excerpt: 'Текст ...',
  image: '',
  date: '2026-12-24',
  category_id: 1,
  category_name: 'Новини',
}));

describe('FeedSlice', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  });
  afterEach(() => vi.useRealTimers());

  function slice(gradual: boolean) {
    const fixture = TestBed.createComponent(FeedSlice);
    fixture.componentRef.setInput('posts', posts);
    fixture.componentRef.setInput('height', 900);
    fixture.componentRef.setInput('gradual', gradual);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Counting runs change detection first, so `cards` must be called before `minHeight` for the
    // height to match the same frame.
    const cards = () => {
      fixture.detectChanges();
      return element.querySelectorAll('feed-card').length;
    };
    const minHeight = () => element.querySelector<HTMLElement>('div')?.style.minHeight;
    return { fixture, element, cards, minHeight };
  }

  it('draws all its cards at once when it is drawn with the feed', () => {
    const drawn = slice(false);
    expect(drawn.cards()).toBe(CARDS);
    expect(drawn.minHeight()).toBe('');
  });

  it('coming near while the feed scrolls, draws a few cards a frame in the height it had', () => {
    const coming = slice(true);
    const drawn = [coming.cards()];
    const heights = [coming.minHeight()];
    for (let frame = 0; frame < 3; frame += 1) {
      vi.advanceTimersToNextFrame();
      drawn.push(coming.cards());
      heights.push(coming.minHeight());
    }
    // The count goes 3, 6, then all 7, since 9 would pass the end; the reserved height goes in
    // that same frame. The fourth reading shows that nothing follows.
    expect(drawn).toEqual([CARDS_PER_FRAME, 2 * CARDS_PER_FRAME, CARDS, CARDS]);
    expect(heights).toEqual(['900px', '900px', '', '']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving before its next frame leaves nothing to run', () => {
    const passing = slice(true);
    passing.cards();
    // The first batch has already requested a frame, which destroying the slice must cancel.
    passing.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
