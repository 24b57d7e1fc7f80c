import { painted, settle } from '../../../testing/deferred';
import { wirePage } from '../../../testing/pages';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { ReferenceBookPage } from './reference-book.page';

describe('ReferenceBookPage', () => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    screen = new ReadingScreenTest({ language: 'ru' });
  });

  async function open() {
    const fixture = await screen.open(ReferenceBookPage);
    const shown = shownOn(fixture);
    return { page: fixture.componentInstance, text: shown.text, titles: () => shown.all('.title') };
  }

  const listRequests = () => screen.sent('getReferenceBooks');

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
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['Как <b>получить</b> КЭП', 'Лицензия']);
  });

  it('opens a tapped article with its id, and again as a new screen', async () => {
    const book = await open();
    await settle();
    listRequests()[0].flush({ status: 'ok', response: { pages: [wirePage(3, 'КЕП', 'КЭП')] } });
    book.titles()[0].click();
    book.titles()[0].click();
    expect(screen.navigation.moves).toEqual([
      { kind: 'push', name: 'InfoReferenceBookPage', params: { id: 3 } },
      { kind: 'push', name: 'InfoReferenceBookPage', params: { id: 3 } },
    ]);
    screen.http.verify();
  });

  it('tells an empty list with the general no-data text', async () => {
    const book = await open();
    await settle();
    listRequests()[0].flush({ status: 'ok', response: { pages: [] } });
    expect(book.titles()).toEqual([]);
    expect(book.text('.no-data')).toBe('Здесь пока ничего нет.');
  });

  it('without a stored session asks nothing', async () => {
    screen.store.records.delete('User');
    await open();
    await settle();
    screen.http.verify();
  });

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
    [
      'pages that are lists',
      { status: 'ok', response: { pages: [[wirePage(3, 'КЕП', 'КЭП')]] } },
      undefined,
      true,
      'Сервис сейчас не отвечает как следует.',
    ],
  ])('shows %s as failed, and "try again" loads the list', async (_case, body, failure, online, says) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen.connectivity.set(online);
    const book = await open();
    await settle();
    listRequests()[0].flush(body, failure);
    await settle();
    expect(book.titles()).toEqual([]);
    expect(book.text('.failure')).toBe(says);
    screen.connectivity.set(true);
    book.page.load.retry();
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
    await painted();
    expect([...screen.copies.copies.keys()]).toEqual([
      JSON.stringify([5, 'ru', 'getReferenceBooks', 'reference book']),
    ]);
    screen.connectivity.set(false);
    book.page.load.retry();
    listRequests()[0].flush('', { status: 0, statusText: '' });
    await settle();
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['КЭП']);
    expect(book.text('.banner')).toMatch(/^Нет соединения · данные от .*14:05$/);
    screen.connectivity.set(true);
    listRequests()[0].flush({ status: 'ok', response: { pages: [wirePage(4, 'Ліцензія', 'Лицензия')] } });
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['Лицензия']);
    expect(book.text('.banner')).toBeUndefined();
    vi.restoreAllMocks();
  });
});
