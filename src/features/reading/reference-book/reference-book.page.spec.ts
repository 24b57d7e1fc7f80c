/*
 * Loads the list with one article, taps it twice and checks both navigations.
 */
import { settle } from '../../../testing/deferred';
import { wirePage } from '../../../testing/pages';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { ReferenceBookPage } from './reference-book.page';

describe('ReferenceBookPage', () => {
  it('opens a tapped article with its id and title, and again as a new screen', async () => {
    const screen = new ReadingScreenTest({ language: 'ru' });
    const fixture = await screen.open(ReferenceBookPage);
    await settle();
    // The harness is set to Russian, so the title expected in the moves is 'КЭП', the second of
    // the two.
    screen.sent('getReferenceBooks')[0].flush({ status: 'ok', response: { pages: [wirePage(3, 'КЕП', 'КЭП')] } });
    const [title] = shownOn(fixture).all('.title');
    title.click();
    // The second tap must push again with the same id and title: an article already opened is not
    // skipped.
    title.click();
    expect(screen.navigation.moves).toEqual([
      { kind: 'push', name: 'InfoReferenceBookPage', params: { id: 3, title: 'КЭП' } },
      { kind: 'push', name: 'InfoReferenceBookPage', params: { id: 3, title: 'КЭП' } },
    ]);
    screen.http.verify();
  });
});
