/*
 * Runs one set of tests over both screens that list through PagesList, with a table giving what
 * differs between them. A test opens the screen, takes the request under way, answers or fails it,
 * and then reads the titles, the messages and the busy indicator. The later tests also change the
 * connectivity and look at the kept copies, so the order of opening, answering and switching
 * matters.
 */
import { Type } from '@angular/core';
import { painted, settle } from '../../../testing/deferred';
import { wirePage } from '../../../testing/pages';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { ContactsPage } from '../contacts/contacts.page';
import { ReferenceBookPage } from '../reference-book/reference-book.page';

/**
 * How the request fails at HTTP level; undefined means it is answered normally and the body alone
 * decides.
 */
type Failure = { status: number; statusText: string } | undefined;

// The two listings differ in their pages' parent, the class of their entries and the busy indicator.
describe.each<[string, Type<unknown>, { parent: number; entry: string; listing: string; bubbles: boolean }]>([
  ['ContactsPage', ContactsPage, { parent: 968, entry: '.office', listing: 'contacts', bubbles: true }],
  [
    'ReferenceBookPage',
    ReferenceBookPage,
    { parent: 11, entry: '.article', listing: 'reference book', bubbles: false },
  ],
])('%s', (_name, screenType, { parent, entry, listing, bubbles }) => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    screen = new ReadingScreenTest({ language: 'ru' });
  });

  async function open() {
    const fixture = await screen.open(screenType);
    await settle();
    const shown = shownOn(fixture);
    return {
      text: shown.text,
      // These are functions so that each call looks the elements up anew and sees the list after
      // the latest answer.
      entries: () => shown.all(entry),
      titles: () => shown.all(`${entry} .title`).map((title) => title.innerHTML),
      tryAgain: () => shown.all('load-state .retry ion-button')[0].click(),
    };
  }

  /** The list's request under way; each is handed out once. */
  const listRequest = () => screen.sent('getReferenceBooks').at(-1)!;
  // Takes the request itself, so it cannot follow a listRequest() for the same request. Called
  // without pages it sends an empty list, which is a valid answer and not a failure.
  const answer = (...pages: ReturnType<typeof wirePage>[]) =>
    listRequest().flush({ status: 'ok', response: { pages } });
  /** What the busy indicator has shown: the bubbles for as long as the list loads, where the listing keeps them. */
  const indicator = (up: boolean) => (bubbles ? [{ spinner: 'bubbles', up }] : []);

  it('asks for its pages with the cookie and lists their whole titles as HTML in the stored language', async () => {
    const list = await open();
    const request = listRequest();
    expect(request.request.url).toBe(
      `http://service.test/api/user/getReferenceBooks?insecure=cool&cookie=c00kie&parent_id=${parent}`,
    );
    // For the contacts this is one indicator that is up, and after the flush the same one taken
    // down; for the reference book the record is empty both times.
    expect(screen.busy.shown).toEqual(indicator(true));
    request.flush({
      status: 'ok',
      response: {
        pages: [
          wirePage(3, 'Як <b>отримати</b> КЕП', 'Как <b>получить</b> КЭП'),
          wirePage(21, 'Київ <a href="tel:1">1</a>', 'Киев <a href="tel:+380441234567">+380 44 123 45 67</a>'),
        ],
      },
    });
    expect(list.titles()).toEqual([
      'Как <b>получить</b> КЭП',
      'Киев <a href="tel:+380441234567">+380 44 123 45 67</a>',
    ]);
    // The phone link has to survive the rendering as HTML, or the number could not be tapped.
    expect(list.entries()[1].querySelector('a')!.getAttribute('href')).toBe('tel:+380441234567');
    expect(screen.busy.shown).toEqual(indicator(false));
  });

  it('after an empty list lists nothing, takes the indicator down and says so with the general no-data text', async () => {
    const list = await open();
    answer();
    await settle();
    // An empty list gets the no-data text, whereas an answer without pages counts as a failure in
    // the table below.
    expect([list.titles(), list.text('.no-data'), screen.busy.up]).toEqual([[], 'Здесь пока ничего нет.', 0]);
  });

  // The columns are the case, the body, the HTTP failure, whether the device is online, and the
  // expected text. Being offline outweighs the status: the same HTTP 500 reads as no connection
  // when offline and as a service fault when online. Status 0 reads as no connection even when
  // online.
  it.each<[string, object | string, Failure, boolean, string]>([
    ['no answer', '', { status: 0, statusText: '' }, true, 'Нет соединения с интернетом.'],
    ['any failure while offline', 'down', { status: 500, statusText: 'Error' }, false, 'Нет соединения с интернетом.'],
    ['HTTP 500', 'down', { status: 500, statusText: 'Error' }, true, 'Сервис сейчас не отвечает как следует.'],
    [
      'an answer without pages',
      { status: 'ok', response: {} },
      undefined,
      true,
      'Сервис сейчас не отвечает как следует.',
    ],
    ['an error envelope', { status: 'error' }, undefined, true, 'Сервис сейчас не отвечает как следует.'],
    [
      'pages that are lists',
      { status: 'ok', response: { pages: [[wirePage(3, 'КЕП', 'КЭП')]] } },
      undefined,
      true,
      'Сервис сейчас не отвечает как следует.',
    ],
  ])(
    'after %s lists nothing, takes the indicator down and says so; "try again" loads the list',
    async (_case, body, failure, online, says) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set before opening, so that the first load already runs under this state.
      screen.connectivity.set(online);
      const list = await open();
      listRequest().flush(body, failure);
      await settle();
      expect([list.titles(), list.text('.failure'), screen.busy.up]).toEqual([[], says, 0]);
      list.tryAgain();
      // The tap has sent a second request by now, and this answers that one, since the failed one
      // was already handed out.
      answer(wirePage(3, 'КЕП', 'КЭП'));
      // Undefined means that the failure message is gone from the screen, not merely empty.
      expect([list.titles(), list.text('.failure')]).toEqual([['КЭП'], undefined]);
      vi.restoreAllMocks();
    },
  );

  it("offline, shows the user's kept list of the language with its time, and loads afresh once back", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    answer(wirePage(3, 'КЕП', 'КЭП'));
    await settle();
    // The copy is looked for only after this wait; the key below holds the user, the language, the
    // operation and the listing's name.
    await painted();
    expect([...screen.copies.copies.keys()]).toEqual([JSON.stringify([5, 'ru', 'getReferenceBooks', listing])]);
    screen.connectivity.set(false);
    // A second screen over the same harness, and so over the same copies: its own request fails,
    // and its titles can come only from the kept answer.
    const again = await open();
    listRequest().flush('', { status: 0, statusText: '' });
    await settle();
    expect(again.titles()).toEqual(['КЭП']);
    expect(again.text('.banner')).toMatch(/^Нет соединения · данные от .*14:05$/);
    screen.connectivity.set(true);
    // No tap came before this: the connection's return alone sent the request that is answered
    // here. The fresh list replaces the kept one, and the banner goes with it.
    answer(wirePage(4, 'Ліцензія', 'Лицензия'));
    expect([again.titles(), again.text('.banner')]).toEqual([['Лицензия'], undefined]);
    vi.restoreAllMocks();
  });

  it('offline with nothing kept says so; the connection back loads the list by itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen.connectivity.set(false);
    const list = await open();
    listRequest().flush('', { status: 0, statusText: '' });
    await settle();
    expect(list.text('.failure')).toBe('Нет соединения с интернетом.');
    screen.connectivity.set(true);
    // The new load is already under way here, so the contacts have their indicator up again before
    // any answer; the reference book never raises one.
    expect(screen.busy.up).toBe(bubbles ? 1 : 0);
    answer(wirePage(21, 'Київ', 'Киев'));
    expect([list.titles(), screen.busy.up]).toEqual([['Киев'], 0]);
    vi.restoreAllMocks();
  });

  it('without a stored session asks nothing and shows no indicator', async () => {
    screen.store.records.delete('User');
    await open();
    // Fails if a request was sent, so it proves that the list does not ask without a user.
    screen.http.verify();
    expect(screen.busy.up).toBe(0);
  });
});
