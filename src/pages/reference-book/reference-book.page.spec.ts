/*
 * Tests the reference book list over a fake HTTP backend, with Russian as the stored language, so
 * the second text of each wirePage() is the one expected. open() restores the session and creates
 * the page; a test then settles, takes the request from listRequests() and answers it by hand. The
 * offline copies and the connectivity are fakes held by both test and page, which lets a test cut
 * the connection, bring it back and see what was kept.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavigationService } from '../../core/navigation.service';
import { painted, settle } from '../../testing/deferred';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeConnectivity, MemoryOfflineCopies, provideFakeOffline } from '../../testing/fake-offline';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { wirePage } from '../../testing/pages';
import { ReferenceBookPage } from './reference-book.page';
import { provideMemberScreen, restoreStored } from '../../testing/stored-session';

describe('ReferenceBookPage', () => {
  let store: FakeRecordStore;
  let navigation: FakeNavigation;
  let http: HttpTestingController;
  let copies: MemoryOfflineCopies;
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    copies = new MemoryOfflineCopies();
    connectivity = new FakeConnectivity();
    store = new FakeRecordStore();
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    // Makes Russian the language of both the titles and the page's own messages in these tests.
    store.records.set('UserLang', { language: 'ru' });
    navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideMemberScreen(store),
        { provide: NavigationService, useValue: navigation },
        ...provideFakeOffline(copies, connectivity),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function open() {
    // Session and language are in place before the page is created, so its first request already
    // carries the cookie.
    await restoreStored();
    const fixture = TestBed.createComponent(ReferenceBookPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      // Draws pending changes before reading, so callers need no detectChanges. A missing element
      // gives undefined, which the tests use to show that a message is gone.
      text: (selector: string) => {
        fixture.detectChanges();
        return element.querySelector(selector)?.textContent?.trim();
      },
      // Returns the live elements and not their texts, so that a test can also click them.
      titles: () => {
        fixture.detectChanges();
        return [...element.querySelectorAll<HTMLElement>('.title')];
      },
    };
  }

  // Matched requests leave the backend's list, so each call returns just those sent since the one
  // before.
  const listRequests = () => http.match((r) => r.url.includes('/api/user/getReferenceBooks'));

  it('lists the titles as HTML in the stored language', async () => {
    const book = await open();
    await settle();
    const [request] = listRequests();
    expect(request.request.url).toBe(
      'http://service.test/api/user/getReferenceBooks?insecure=cool&cookie=c00kie&parent_id=11',
    );
    request.flush({
      status: 'ok',
      response: {
        pages: [wirePage(3, 'Як <b>отримати</b> КЕП', 'Как <b>получить</b> КЭП'), wirePage(4, 'Ліцензія', 'Лицензия')],
      },
    });
    // Compared as innerHTML to show that the markup in a title is kept as elements and not
    // escaped.
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['Как <b>получить</b> КЭП', 'Лицензия']);
  });

  it('opens a tapped article with its id, and again as a new screen', async () => {
    const book = await open();
    await settle();
    listRequests()[0].flush({ status: 'ok', response: { pages: [wirePage(3, 'КЕП', 'КЭП')] } });
    // The titles are looked up anew for each tap; two taps on one article must give two pushes,
    // not one.
    book.titles()[0].click();
    book.titles()[0].click();
    expect(navigation.pushes).toEqual([
      { name: 'InfoReferenceBookPage', params: { id: 3 } },
      { name: 'InfoReferenceBookPage', params: { id: 3 } },
    ]);
    // The list's request was matched above, so this shows that the taps sent no request of their
    // own.
    http.verify();
  });

  it('tells an empty list with the general no-data text', async () => {
    const book = await open();
    await settle();
    // An empty `pages` is a proper answer with nothing in it; a response without `pages` is among
    // the failures further down.
    listRequests()[0].flush({ status: 'ok', response: { pages: [] } });
    expect(book.titles()).toEqual([]);
    expect(book.text('.no-data')).toBe('Здесь пока ничего нет.');
  });

  it('without a stored session asks nothing', async () => {
    // Must come before open(), which restores the session from this store.
    store.records.delete('User');
    await open();
    await settle();
    http.verify();
  });

  // Each row gives the case's name, the body, the HTTP failure (undefined for a normal 200
  // answer), whether the device is online and the text expected. Status 0 is how HttpClient
  // reports that no answer came. The second and third rows differ only in the connection: the same
  // 500 is told as no internet when offline and as a service fault when online.
  it.each<[string, object | string, { status: number; statusText: string } | undefined, boolean, string]>([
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
  ])('shows %s as failed, and "try again" loads the list', async (_case, body, failure, online, says) => {
    // Failures are expected here, so their log lines are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    connectivity.set(online);
    const book = await open();
    await settle();
    listRequests()[0].flush(body, failure);
    await settle();
    expect(book.titles()).toEqual([]);
    expect(book.text('.failure')).toBe(says);
    // Back online before the retry, so the row that starts offline can load as well.
    connectivity.set(true);
    book.page.load.retry();
    // In the offline row, coming back may already have started a load, as the next test shows. The
    // last request is the retry's, so that one is answered.
    listRequests()
      .at(-1)!
      .flush({ status: 'ok', response: { pages: [wirePage(3, 'КЕП', 'КЭП')] } });
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['КЭП']);
    expect(book.text('.failure')).toBeUndefined();
    vi.restoreAllMocks();
  });

  it("offline, shows the user's kept list of the language with its time, and loads afresh once back", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = { status: 'ok', response: { pages: [wirePage(3, 'КЕП', 'КЭП')] } };
    const book = await open();
    await settle();
    listRequests()[0].flush(answer);
    await settle();
    // Waits for the drawing as well as for promises before the kept copies are looked at.
    await painted();
    // The key joins user, language, operation and parameter, so another user or another language
    // gets a copy of its own. 5 and "ru" come from the stored records.
    expect([...copies.copies.keys()]).toEqual([JSON.stringify([5, 'ru', 'getReferenceBooks', 'reference book'])]);
    connectivity.set(false);
    book.page.load.retry();
    // The retry gets no answer, which leaves the copy kept above as the only source for the title
    // checked next.
    listRequests()[0].flush('', { status: 0, statusText: '' });
    await settle();
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['КЭП']);
    // The pattern fixes the words and the time but leaves the date between them open.
    expect(book.text('.banner')).toMatch(/^Нет соединения · данные от .*14:05$/);
    // No retry() follows: the request answered on the next line was sent because the connection
    // came back.
    connectivity.set(true);
    // Answers with a different page than the kept one, so the title shows which of the two is on
    // screen.
    listRequests()[0].flush({ status: 'ok', response: { pages: [wirePage(4, 'Ліцензія', 'Лицензия')] } });
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['Лицензия']);
    // Fresh data replaced the copy, so the note about its age has to go with it.
    expect(book.text('.banner')).toBeUndefined();
    vi.restoreAllMocks();
  });
});
