import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FeedEntry } from './feed-entry';
import { CARDS_FIRST_FRAME, CARD_ESTIMATE_PX, FeedSlice } from './feed-slice.component';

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

  function slice(near: boolean) {
    const fixture = TestBed.createComponent(FeedSlice);
    fixture.componentRef.setInput('posts', posts);
    fixture.componentRef.setInput('near', near);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const cards = () => {
      fixture.detectChanges();
      return element.querySelectorAll('feed-card').length;
    };
    return { fixture, element, cards };
  }

  it('draws all its cards at once when it is drawn with the feed', () => {
    expect(slice(true).cards()).toBe(CARDS);
  });

  it('away from the screen is a box of the cards estimated height, and no card', () => {
    const away = slice(false);
    expect(away.cards()).toBe(0);
    expect(away.element.querySelector<HTMLElement>('div')?.style.height).toBe(`${CARDS * CARD_ESTIMATE_PX}px`);
  });

  it('coming near, draws its first cards in the box height, the others in the next frame', () => {
    const coming = slice(false);
    coming.fixture.componentRef.setInput('near', true);
    expect(coming.cards()).toBe(CARDS_FIRST_FRAME);
    expect(coming.element.querySelector<HTMLElement>('div')?.style.minHeight).toBe(`${CARDS * CARD_ESTIMATE_PX}px`);
    vi.advanceTimersToNextFrame();
    expect(coming.cards()).toBe(CARDS);
    expect(coming.element.querySelector<HTMLElement>('div')?.style.minHeight).toBe('');
  });

  it('leaving before its next frame draws nothing more', () => {
    const passing = slice(false);
    passing.fixture.componentRef.setInput('near', true);
    passing.cards();
    passing.fixture.componentRef.setInput('near', false);
    expect(passing.cards()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
