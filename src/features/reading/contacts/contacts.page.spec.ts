/*
 * Loads the office list with one office, taps it and checks the resulting navigation.
 */
import { settle } from '../../../testing/deferred';
import { wirePage } from '../../../testing/pages';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { ContactsPage } from './contacts.page';

const KYIV = 'Київ <a href="tel:+380441234567">+380 44 123 45 67</a>';

describe('ContactsPage', () => {
  it('opens a tapped office with its id and its title; back from it asks nothing', async () => {
    const screen = new ReadingScreenTest();
    const fixture = await screen.open(ContactsPage);
    await settle();
    // Both languages get the same title, so the expected title does not depend on the screen's
    // language.
    screen.sent('getReferenceBooks')[0].flush({ status: 'ok', response: { pages: [wirePage(21, KYIV, KYIV)] } });
    shownOn(fixture).all('.office')[0].click();
    expect(screen.navigation.moves).toEqual([
      { kind: 'push', name: 'InfoContactPage', params: { id: 21, title: KYIV } },
    ]);
    screen.http.verify();
    // One indicator in all: the list raised it, and the tap raised no second one.
    expect(screen.busy.shown).toHaveLength(1);
  });
});
