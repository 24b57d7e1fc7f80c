/*
 * Checks the list of product groups: names in the interface language, failures and retry, the
 * empty catalogue, the copy shown offline and the page without a session. ReadingScreenTest holds
 * the fakes that the tests share, and is built anew for each test. Records in its store must be
 * set or deleted before open(), which creates the page; the request is then taken, answered and
 * left to settle before the state is read.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { painted, settle } from '../../../testing/deferred';
import { ReadingScreenTest } from '../../../testing/reading-screens';
import { failThenTryAgain, queryParam, sentTo } from '../../../testing/requests';
import { GroupsGoodsPage } from './groups-goods.page';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };
/**
 * Group 4 has no language marks and is left out of the list, so three groups sent become two
 * shown, and index 1 of the content is group 5.
 */
const GROUPS = {
  status: 'ok',
  response: {
    groups: [
      { group_id: 3, name: '[:uk]Звіти[:ru]Отчеты[:]' },
      { group_id: 4, name: 'publish' },
      { group_id: 5, name: '[:uk]Облік[:ru]Учет[:]' },
    ],
  },
};

describe('GroupsGoodsPage', () => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    screen = new ReadingScreenTest({ user: USER });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => screen.http.verify());

  const sent = (path: string) => sentTo(screen.http, path);
  const open = async () => (await screen.open(GroupsGoodsPage)).componentInstance;

  it.each([
    ['uk', ['Звіти', 'Облік']],
    ['ru', ['Отчеты', 'Учет']],
  ])(
    'in %s lists the groups the extraction keeps, in order, and opens a group with its name',
    async (language, names) => {
      screen.store.records.set('UserLang', { language });
      const page = await open();
      expect(page.load.state()).toEqual({ kind: 'loading' });
      const request = await sent('/getGroups/');
      expect([queryParam(request, 'nonce'), queryParam(request, 'cookie')]).toEqual(['n1', 'c1']);
      request.flush(GROUPS);
      await settle();
      expect(page.load.content()!.map((g) => g.name)).toEqual(names);
      page.productTapped(page.load.content()![1]);
      expect(screen.navigation.moves).toEqual([
        { kind: 'push', name: 'BillsPage', params: { group_id: 5, group_name: names[1] } },
      ]);
    },
  );

  it.each([
    ['HTTP 500', (r: TestRequest) => r.flush('', { status: 500, statusText: 'Error' }), 'service' as const],
    [
      'an answer whose groups are no list',
      (r: TestRequest) => r.flush({ status: 'ok', response: { groups: 'x' } }),
      'service' as const,
    ],
    ['a refused status', (r: TestRequest) => r.flush({ status: 'error', error: 'x' }), 'service' as const],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error')), 'offline' as const],
  ])('tells %s as a failure, and "try again" loads once more', async (_, answer, failure) => {
    const page = await open();
    // The answer given on the second try is GROUPS, so the two groups found afterwards show that
    // the retry replaced the failure.
    await failThenTryAgain(page.load, () => sent('/getGroups/'), answer, failure, GROUPS);
    expect(page.load.content()).toHaveLength(2);
  });

  // A missing list counts as an empty one here, while a value of another type, such as 'x' above,
  // is a failure.
  it.each([
    ['an empty list', { groups: [] }],
    ['an answer without groups', {}],
  ])('tells an empty catalogue, given as %s, from a failed one', async (_, response) => {
    const page = await open();
    (await sent('/getGroups/')).flush({ status: 'ok', response });
    await settle();
    expect(page.load.state()).toEqual({ kind: 'empty' });
  });

  it('shows the groups kept for this user and language when offline, and loads afresh once back', async () => {
    const first = await open();
    (await sent('/getGroups/')).flush(GROUPS);
    await settle();
    await painted();
    // The first page is stopped before the connection changes, so the requests that follow come
    // from the second page.
    first.load.stop();
    screen.connectivity.set(false);
    const page = TestBed.createComponent(GroupsGoodsPage).componentInstance;
    (await sent('/getGroups/')).error(new ProgressEvent('error'));
    await settle();
    expect(page.load.state()).toMatchObject({ kind: 'content', keptAt: screen.copies.now });
    expect(page.load.content()!.map((g) => g.name)).toEqual(['Звіти', 'Облік']);
    // No retry() is called: the return of the connection alone makes the page ask again.
    screen.connectivity.set(true);
    (await sent('/getGroups/')).flush(GROUPS);
    await settle();
    // The fresh content carries no keptAt, which marks a copy.
    expect(page.load.state()).toEqual({ kind: 'content', content: expect.any(Array) });
  });

  it('without a session asks for nothing', async () => {
    screen.store.records.delete('User');
    await open();
    await settle();
    screen.http.expectNone(() => true);
  });
});
