import { settle } from '../../../testing/deferred';
import { wirePage } from '../../../testing/pages';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { ContactsPage } from './contacts.page';

const KYIV = 'Київ <a href="tel:+380441234567">+380 44 123 45 67</a>';

describe('ContactsPage', () => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    screen = new ReadingScreenTest();
  });

  async function open() {
    const fixture = await screen.open(ContactsPage);
    await settle();
    const [request] = screen.sent('getReferenceBooks');
    const shown = shownOn(fixture);
    return { request, text: shown.text, offices: () => shown.all('.office') };
  }

  it('keeps the bubbles up until the offices arrive, then lists their whole titles as HTML', async () => {
    const contacts = await open();
    expect(contacts.request.request.url).toBe(
      'http://service.test/api/user/getReferenceBooks?insecure=cool&cookie=c00kie&parent_id=968',
    );
    expect(screen.busy.shown).toEqual([{ spinner: 'bubbles', up: true }]);
    contacts.request.flush({ status: 'ok', response: { pages: [wirePage(21, KYIV, 'Киев <a href="tel:1">1</a>')] } });
    expect(screen.busy.up).toBe(0);
    const [office] = contacts.offices();
    expect(office.querySelector('.title')!.innerHTML).toBe(KYIV);
    expect(office.querySelector('a')!.getAttribute('href')).toBe('tel:+380441234567');
  });

  it('opens a tapped office with its id and its title; back from it asks nothing', async () => {
    const contacts = await open();
    contacts.request.flush({ status: 'ok', response: { pages: [wirePage(21, KYIV, KYIV)] } });
    contacts.offices()[0].click();
    expect(screen.navigation.moves).toEqual([
      { kind: 'push', name: 'InfoContactPage', params: { id: 21, title: KYIV } },
    ]);
    screen.http.verify();
    expect(screen.busy.shown).toHaveLength(1);
  });

  it.each([
    ['an empty list', () => ({ status: 'ok', response: { pages: [] } }), null, '.no-data', 'Тут поки нічого немає.'],
    [
      'a failed request',
      () => 'down',
      { status: 500, statusText: 'Error' },
      '.failure',
      'Сервіс зараз не відповідає як слід.',
    ],
  ])('takes the indicator down and lists nothing after %s, saying so', async (_case, body, failure, selector, says) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const contacts = await open();
    contacts.request.flush(body(), failure ?? undefined);
    await settle();
    expect(screen.busy.up).toBe(0);
    expect(contacts.offices()).toEqual([]);
    expect(contacts.text(selector)).toBe(says);
    log.mockRestore();
  });

  it('offline with nothing kept says so; the connection back loads the offices by itself, behind the bubbles', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen.connectivity.set(false);
    const contacts = await open();
    contacts.request.flush('', { status: 0, statusText: '' });
    await settle();
    expect(contacts.text('.failure')).toBe("Немає з'єднання з інтернетом.");
    screen.connectivity.set(true);
    const [again] = screen.sent('getReferenceBooks');
    expect(screen.busy.up).toBe(1);
    again.flush({ status: 'ok', response: { pages: [wirePage(21, KYIV, KYIV)] } });
    expect(screen.busy.up).toBe(0);
    expect(contacts.offices()).toHaveLength(1);
    log.mockRestore();
  });

  it('without a stored session asks nothing and takes the indicator down', async () => {
    screen.store.records.delete('User');
    const contacts = await open();
    expect(contacts.request).toBeUndefined();
    expect(screen.busy.up).toBe(0);
  });
});
