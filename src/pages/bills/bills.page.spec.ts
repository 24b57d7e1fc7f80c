/*
 * Checks the bills page with fakes for navigation and the busy indicator, while Angular's testing
 * controller holds its requests. A case restores the session, creates the page for group 3,
 * answers the product request by hand and then looks at the list and the indicator.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/deferred';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeNavigation, ScreenWorld } from '../../testing/screen-fakes';
import { queryParam, sentTo } from '../../testing/requests';
import { BillsPage } from './bills.page';
import { restoreStored } from '../../testing/stored-session';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };

describe('BillsPage', () => {
  let http: HttpTestingController;
  let busy: FakeBusy;
  let navigation: FakeNavigation;

  beforeEach(() => {
    const world = new ScreenWorld(USER);
    ({ busy, navigation } = world);
    http = world.setUp(BillsPage);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a case that leaves a request unanswered, so an extra request cannot go unnoticed.
  afterEach(() => http.verify());

  const sent = (path: string) => sentTo(http, path);

  it('lists the products of its group as sent, and opens a product by its id', async () => {
    // The session has to be back before the page starts, since `ngOnInit` reads the user once and
    // sends nothing without one.
    await restoreStored();
    const fixture = TestBed.createComponent(BillsPage);
    fixture.componentRef.setInput('group_id', 3);
    const request = await sent('/getproducts/');
    expect(['nonce', 'cookie', 'group_id'].map((n) => queryParam(request, n))).toEqual(['n1', 'c1', '3']);
    const products = [
      { product_id: 8, title: '[:uk]Звіт[:ru]Отчет[:]', image: '' },
      { product_id: 9, title: 'M.E.Doc', image: 'http://service.test/media/a.svg' },
    ];
    request.flush({ status: 'ok', response: { products } });
    await settle();
    const page = fixture.componentInstance;
    // The title marked for two languages comes through unchanged: this page does not pick a
    // language from it.
    expect(page.goods()).toEqual(products);
    expect(busy.up).toBe(0);
    page.productTapped(9);
    expect(navigation.moves).toEqual([{ kind: 'push', name: 'GoodInfoPage', params: { product_id: 9 } }]);
  });

  it('a failed request leaves the list empty', async () => {
    await restoreStored();
    const fixture = TestBed.createComponent(BillsPage);
    fixture.componentRef.setInput('group_id', 3);
    (await sent('/getproducts/')).flush('', { status: 404, statusText: 'Not Found' });
    await settle();
    // The indicator has to come down after a failure as well, not just after an answer.
    expect([fixture.componentInstance.goods(), busy.up]).toEqual([[], 0]);
  });
});
