/*
 * Drives BillsPage against a fake HTTP backend, in-memory offline copies and a connection the
 * tests can switch, and checks the list, the failures and the copies kept per group. A test opens
 * a page for a group, takes the request it sends with sent(), answers it, and lets the page settle
 * before it reads the load state. After each test verify() fails if a request was sent that the
 * test did not take.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { painted, settle } from '../../../testing/deferred';
import { FakeConnectivity, MemoryOfflineCopies, provideFakeOffline } from '../../../testing/fake-offline';
import { FakeNavigation, ScreenWorld } from '../../../testing/screen-fakes';
import { queryParam, sentTo } from '../../../testing/requests';
import { BillsPage } from './bills.page';
import { restoreStored } from '../../../testing/stored-session';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };
/**
 * Neither image changes on the way through the page: the empty one stays empty and the full
 * address stays as it is, so the content can be compared with this same list. The title keeps its
 * language marks, as the page passes titles on unaltered.
 */
const PRODUCTS = [
  { product_id: 8, title: '[:uk]Звіт[:ru]Отчет[:]', image: '' },
  { product_id: 9, title: 'M.E.Doc', image: 'http://service.test/media/a.svg' },
];

describe('BillsPage', () => {
  let http: HttpTestingController;
  let navigation: FakeNavigation;
  let copies: MemoryOfflineCopies;
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    const world = new ScreenWorld(USER);
    ({ navigation } = world);
    copies = new MemoryOfflineCopies();
    connectivity = new FakeConnectivity();
    http = world.setUp(BillsPage, provideFakeOffline(copies, connectivity));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  const sent = (path: string) => sentTo(http, path);
  const open = async (group_id: number) => {
    await restoreStored();
    const fixture = TestBed.createComponent(BillsPage);
    // Set before the first change detection, since ngOnInit() reads the group once.
    fixture.componentRef.setInput('group_id', group_id);
    return fixture.componentInstance;
  };

  it('lists the products of its group as sent, and opens a product with its title', async () => {
    const page = await open(3);
    const request = await sent('/getproducts/');
    expect(['nonce', 'cookie', 'group_id'].map((n) => queryParam(request, n))).toEqual(['n1', 'c1', '3']);
    request.flush({ status: 'ok', response: { products: PRODUCTS } });
    await settle();
    expect(page.load.content()).toEqual(PRODUCTS);
    page.productTapped(PRODUCTS[1]);
    expect(navigation.moves).toEqual([
      { kind: 'push', name: 'GoodInfoPage', params: { product_id: 9, product_name: 'M.E.Doc' } },
    ]);
  });

  // Both an HTTP error and an "ok" answer whose products are no list count as the service's
  // failure; a network error counts as offline.
  it.each([
    ['HTTP 404', (r: TestRequest) => r.flush('', { status: 404, statusText: 'Not Found' }), 'service'],
    ['an answer without products', (r: TestRequest) => r.flush({ status: 'ok', response: { products: 3 } }), 'service'],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error')), 'offline'],
  ])('tells %s as a failure', async (_, answer, failure) => {
    const page = await open(3);
    answer(await sent('/getproducts/'));
    await settle();
    expect(page.load.state()).toEqual({ kind: 'failed', failure });
  });

  it('keeps each group apart: offline, another group shows no copy of this one', async () => {
    const first = await open(3);
    (await sent('/getproducts/')).flush({ status: 'ok', response: { products: PRODUCTS } });
    // The copy of group 3 must exist before the load is stopped and the connection goes, as the
    // last part of the test reads it back with keptAt.
    await settle();
    await painted();
    first.load.stop();
    connectivity.set(false);
    const other = await open(4);
    (await sent('/getproducts/')).error(new ProgressEvent('error'));
    await settle();
    expect(other.load.state()).toEqual({ kind: 'failed', failure: 'offline' });
    other.load.stop();
    const same = await open(3);
    (await sent('/getproducts/')).error(new ProgressEvent('error'));
    await settle();
    expect(same.load.state()).toEqual({ kind: 'content', content: PRODUCTS, keptAt: copies.now });
  });
});
