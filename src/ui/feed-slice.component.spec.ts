/*
 * Checks how many cards a slice draws at first and a frame later, and the height it holds
 * meanwhile. Tests build their slice through `slice`, whose helpers read the rendered DOM, while
 * fake timers decide when the next frame comes.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FeedEntry } from './feed-entry';
import { CARDS_FIRST_FRAME, FeedSlice } from './feed-slice.component';

/**
 * 4 + 3 = 7 cards; with 4 or fewer the slice skips the gradual path and both modes would draw
 * alike.
 */
const CARDS = CARDS_FIRST_FRAME + 3;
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
    // The inputs must be set before this first detection, since `ngOnInit` reads `gradual` and the
    // posts only once.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const cards = () => {
      fixture.detectChanges();
      return element.querySelectorAll('feed-card').length;
    };
    // Runs no change detection itself, so `cards` has to be called first for the height to be
    // current.
    const minHeight = () => element.querySelector<HTMLElement>('div')?.style.minHeight;
    return { fixture, element, cards, minHeight };
  }

  it('draws all its cards at once when it is drawn with the feed', () => {
    const drawn = slice(false);
    expect(drawn.cards()).toBe(CARDS);
    expect(drawn.minHeight()).toBe('');
  });

  it('coming near while the feed scrolls, draws its first cards in the height it had, the others in the next frame', () => {
    const coming = slice(true);
    expect(coming.cards()).toBe(CARDS_FIRST_FRAME);
    expect(coming.minHeight()).toBe('900px');
    vi.advanceTimersToNextFrame();
    expect(coming.cards()).toBe(CARDS);
    expect(coming.minHeight()).toBe('');
  });

  it('leaving before its next frame leaves nothing to run', () => {
    const passing = slice(true);
    passing.cards();
    passing.fixture.destroy();
    // The frame requested in `ngOnInit` is still pending until the destroy callback cancels it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
