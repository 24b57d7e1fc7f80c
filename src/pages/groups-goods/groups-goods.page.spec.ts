/*
 * Checks GroupsGoodsPage against a fake HTTP backend, with the stored session, the busy indicator
 * and the navigation supplied by ScreenWorld. The tests restore the stored session before creating
 * the component, because the page reads the user just once, when it initialises. They then answer
 * the request by hand and look at the resulting list, spinner count and moves.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/deferred';
import { ScreenWorld } from '../../testing/screen-fakes';
import { queryParam, sentTo } from '../../testing/requests';
import { GroupsGoodsPage } from './groups-goods.page';
import { restoreStored } from '../../testing/stored-session';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };

describe('GroupsGoodsPage', () => {
  let world: ScreenWorld;
  let http: HttpTestingController;

  beforeEach(() => {
    world = new ScreenWorld(USER);
    http = world.setUp(GroupsGoodsPage);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request it did not expect or take up.
  afterEach(() => http.verify());

  const sent = (path: string) => sentTo(http, path);

  it.each([
    ['uk', ['Звіти', 'Облік']],
    ['ru', ['Отчеты', 'Учет']],
  ])('in %s lists the groups the extraction keeps, in order, and opens a group by its id', async (language, names) => {
    world.store.records.set('UserLang', { language });
    await restoreStored();
    const page = TestBed.createComponent(GroupsGoodsPage).componentInstance;
    const request = await sent('/getGroups/');
    expect([queryParam(request, 'nonce'), queryParam(request, 'cookie'), world.busy.spinners]).toEqual([
      'n1',
      'c1',
      ['bubbles'],
    ]);
    request.flush({
      status: 'ok',
      response: {
        groups: [
          { group_id: 3, name: '[:uk]Звіти[:ru]Отчеты[:]' },
          { group_id: 4, name: 'publish' },
          { group_id: 5, name: '[:uk]Облік[:ru]Учет[:]' },
        ],
      },
    });
    await settle();
    // Three groups went in and two names come out: the one named 'publish' is dropped, and the
    // others keep their order in the chosen language.
    expect(page.groups().map((g) => g.name)).toEqual(names);
    expect(world.busy.up).toBe(0);
    // With group 4 dropped, position 1 holds group 5, so the expected parameter proves that the id
    // is passed on and not the position.
    page.productTapped(page.groups()[1].group_id);
    expect(world.navigation.moves).toEqual([{ kind: 'push', name: 'BillsPage', params: { group_id: 5 } }]);
  });

  it.each([
    ['a failure', (r: TestRequest) => r.flush('', { status: 500, statusText: 'Error' })],
    ['an answer without groups', (r: TestRequest) => r.flush({ status: 'ok', response: {} })],
  ])('%s leaves the list empty and no indicator up', async (_, answer) => {
    await restoreStored();
    const page = TestBed.createComponent(GroupsGoodsPage).componentInstance;
    answer(await sent('/getGroups/'));
    await settle();
    expect([page.groups(), world.busy.up]).toEqual([[], 0]);
  });

  it('without a session asks for nothing', async () => {
    // Without a stored user the page returns before it touches the service or the indicator.
    world.store.records.delete('User');
    await restoreStored();
    TestBed.createComponent(GroupsGoodsPage);
    await settle();
    http.expectNone(() => true);
    expect(world.busy.spinners).toEqual([]);
  });
});
