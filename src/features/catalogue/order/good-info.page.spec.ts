/*
 * Checks the order screen of one product: loading variants and enterprises, choosing one of each,
 * counting the new term and sending the order. create() only makes the page; open() also answers
 * its first two requests, which come one after the other: product info, then companies. When the
 * product's name and an enterprise are given, a third request, /getCompany/, tells when the
 * licence held now ends, and the order is held back until that answer. The tests answer requests
 * by hand in this order, then read the page, the fake alerts, toasts and navigation, or the
 * parameters of the order sent.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { settle } from '../../../testing/deferred';
import { memberScreenTests } from '../../../testing/screen-fakes';
import { answerServerError } from '../../../testing/requests';
import { CLOCK } from '../../../shared/core/clock';
import { GoodInfoPage } from './good-info.page';
import { restoreStored } from '../../../testing/stored-session';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };
/**
 * Terms come as a number, as text and empty, and prices as a number and as text, so the tests
 * cover each form. The empty term stands for a variant without an end date.
 */
const PRICES = [
  { id: 1, name: 'Ліцензія на 1 місяць', term: 1, price: 150 },
  { id: 2, name: 'Ліцензія на 12 місяців', term: '12', price: '1200' },
  { id: 3, name: 'Встановлення', term: '', price: 500 },
];
const COMPANIES = [
  { company_id: 40, title: 'ТОВ Ромашка', mfo: '1' },
  { company_id: 41, title: 'ФОП Дуб', mfo: '2' },
];

describe('GoodInfoPage', () => {
  // Today is fixed at 31 January 2023, since the month index counts from 0. Twelve months from it
  // end on 31.01.2024, the date expected wherever no licence is running.
  const screen = memberScreenTests(GoodInfoPage, USER, { provide: CLOCK, useValue: () => new Date(2023, 0, 31, 12) });
  const { sent } = screen;

  // get() on the result gives null for a parameter that was not sent and the text 'null' for one
  // sent as such.
  const query = (request: TestRequest) => new URL(request.request.urlWithParams).searchParams;

  async function create(inputs: Record<string, unknown> = {}): Promise<ComponentFixture<GoodInfoPage>> {
    await restoreStored();
    const fixture = TestBed.createComponent(GoodInfoPage);
    // The given inputs come after product_id and so can replace it. They are set before the first
    // change detection, so the page starts with them.
    for (const [name, value] of Object.entries({ product_id: 9, ...inputs }))
      fixture.componentRef.setInput(name, value);
    return fixture;
  }

  async function open(inputs: Record<string, unknown> = {}): Promise<GoodInfoPage> {
    const fixture = await create(inputs);
    // The companies are asked for only after the variants have arrived, so the answers must be
    // given in this order.
    (await sent('/getProductInfo')).flush({ status: 'ok', response: { prices: PRICES } });
    (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES } });
    await settle();
    return fixture.componentInstance;
  }

  it('asks for the variants, then for the companies, and shows both in order', async () => {
    const fixture = await create();
    const product = await sent('/getProductInfo');
    expect(['product_id', 'nonce', 'cookie'].map((n) => query(product).get(n))).toEqual(['9', 'n1', 'c1']);
    // Checked while the product request is still open; asking for both at once would fail here.
    screen.http.expectNone((request) => request.url.includes('/getCompanies/'));
    expect(fixture.componentInstance.variants.state()).toEqual({ kind: 'loading' });
    product.flush({ status: 'ok', response: { prices: PRICES } });
    const companies = await sent('/getCompanies/');
    expect([query(companies).get('user_id'), query(companies).get('cookie')]).toEqual(['7', 'c1']);
    companies.flush({ status: 'ok', response: { companies: COMPANIES } });
    await settle();
    const page = fixture.componentInstance;
    expect(page.products()).toEqual(PRICES);
    expect(page.enterprises.companies()).toEqual(COMPANIES);
  });

  // A missing list counts as empty, which sets NoProductYet; the failures further down leave it
  // false.
  it.each([
    ['an empty list', { prices: [] }],
    ['an answer without prices', {}],
  ])('a product without variants, given as %s, shows the notice and asks for no companies', async (_, response) => {
    const fixture = await create();
    (await sent('/getProductInfo')).flush({ status: 'ok', response });
    await settle();
    screen.http.expectNone((request) => request.url.includes('/getCompanies/'));
    expect(fixture.componentInstance.NoProductYet()).toBe(true);
  });

  it('"try again" on the enterprises asks for them once more, keeping the variants', async () => {
    const fixture = await create();
    (await sent('/getProductInfo')).flush({ status: 'ok', response: { prices: PRICES } });
    (await sent('/getCompanies/')).error(new ProgressEvent('error'));
    await settle();
    const page = fixture.componentInstance;
    expect(page.enterprises.load.state()).toEqual({ kind: 'failed', failure: 'offline' });
    page.enterprises.load.retry();
    (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES } });
    await settle();
    expect([page.enterprises.companies(), page.products()]).toEqual([COMPANIES, PRICES]);
  });

  it.each([
    ['HTTP 500', answerServerError, 'service'],
    [
      'an answer whose prices are no list',
      (r: TestRequest) => r.flush({ status: 'ok', response: { prices: 'x' } }),
      'service',
    ],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error')), 'offline'],
  ])(
    'a product request failed by %s shows the failure, no variants and asks for no companies',
    async (_, answer, failure) => {
      const fixture = await create();
      answer(await sent('/getProductInfo'));
      await settle();
      const page = fixture.componentInstance;
      // NoProductYet stays false here: a failed request must not read as a product without
      // variants.
      expect([page.variants.state(), page.products(), page.NoProductYet()]).toEqual([
        { kind: 'failed', failure },
        [],
        false,
      ]);
      screen.http.expectNone((request) => request.url.includes('/getCompanies/'));
    },
  );

  it('opened for an enterprise starts with it chosen, and sums the order up in one line', async () => {
    // The id is given as the number 41 and chosen as the text '41'. Until a variant is picked the
    // summary leaves its name and price out.
    const page = await open({ company_id: 41, product_name: 'M.E.Doc' });
    expect(page.chosenCompany()).toBe('41');
    expect(page.summary()).toBe('M.E.Doc · ФОП Дуб');
    // A null date for the product means no running licence, so the term counts from today and
    // renewedFrom is empty.
    (await sent('/getCompany/')).flush({ status: 'ok', response: { date: { 'M.E.Doc': null } } });
    await settle();
    page.selectProduct(PRICES[1]);
    expect(page.summary()).toBe('M.E.Doc · Ліцензія на 12 місяців · 1200 грн · ФОП Дуб');
    expect([page.endDate(), page.renewedFrom()]).toEqual(['31.01.2024', '']);
    await page.sendOrder();
    expect(query(await sent('/addProductToCompany')).get('company_id')).toBe('41');
    // Answers whatever else is still open, so that no request is left over at the end of the test.
    screen.http.match(() => true).forEach((r) => r.flush({ status: 'error' }));
  });

  describe('renewing a licence the enterprise holds', () => {
    /** The order screen of M.E.Doc with the 12 months' variant chosen for ФОП Дуб, whose products answer so. */
    async function renewing(answer: (request: TestRequest) => void): Promise<GoodInfoPage> {
      const page = await open({ company_id: 41, product_name: 'M.E.Doc' });
      page.selectProduct(PRICES[1]);
      const request = await sent('/getCompany/');
      expect([query(request).get('company_id'), query(request).get('user_id')]).toEqual(['41', '7']);
      answer(request);
      await settle();
      return page;
    }

    // Sends the order, answers it and gives the end date it carried. When the page holds the order
    // back there is no request to take, so tests of that case call sendOrder() themselves.
    async function sentTerm(page: GoodInfoPage): Promise<string | null> {
      await page.sendOrder();
      const request = await sent('/addProductToCompany');
      request.flush({ status: 'ok', response: {} });
      return query(request).get('product[term]');
    }

    // Today is 31.01.2023. A licence to 05.02.2023 still runs, so 12 months give 05.02.2024; one
    // to 30.01.2023 is over, so they give 31.01.2024. The licence ending today gives that same end
    // date, and only renewedFrom shows that it was counted as running. The name with spaces around
    // it still matches M.E.Doc, and the later date of BAS is passed over.
    it.each<[string, Record<string, string | null>, string, string]>([
      ['running 5 more days: from its end', { 'M.E.Doc': '05.02.2023', BAS: '01.01.2030' }, '05.02.2024', '05.02.2023'],
      ['ending today: from its end', { ' M.E.Doc ': '31.01.2023' }, '31.01.2024', '31.01.2023'],
      ['ended yesterday: from today', { 'M.E.Doc': '30.01.2023' }, '31.01.2024', ''],
      ['of another product only: from today', { BAS: '01.01.2030' }, '31.01.2024', ''],
    ])('a licence %s', async (_, date, end, from) => {
      const page = await renewing((request) => request.flush({ status: 'ok', response: { date } }));
      expect([page.endDate(), page.renewedFrom()]).toEqual([end, from]);
      expect(await sentTerm(page)).toBe(end);
    });

    it('sends nothing while the products cannot be had, rather than count from today, and "try again" asks again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = await renewing(answerServerError);
      // The end date is empty rather than counted from today: until the running licence is known,
      // a date could cost the enterprise days it has paid for.
      expect([page.running.failed(), page.endDate()]).toEqual([true, '']);
      await page.sendOrder();
      screen.http.expectNone((request) => request.url.includes('/addProductToCompany'));
      page.running.retry();
      (await sent('/getCompany/')).flush({ status: 'ok', response: { date: { 'M.E.Doc': '05.02.2023' } } });
      await settle();
      expect(page.running.failed()).toBe(false);
      expect(await sentTerm(page)).toBe('05.02.2024');
    });

    it('asks again once the connection returns after the products could not be had', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = await renewing((request) => request.error(new ProgressEvent('error')));
      // The fake has to go off before it comes on, since it is the return of the connection that
      // makes the page ask again.
      screen.world.connectivity.set(false);
      screen.world.connectivity.set(true);
      await settle();
      (await sent('/getCompany/')).flush({ status: 'ok', response: { date: { 'M.E.Doc': '05.02.2023' } } });
      await settle();
      expect(await sentTerm(page)).toBe('05.02.2024');
    });

    it('sends nothing and shows no end date while the products are asked for', async () => {
      const page = await open({ company_id: 41, product_name: 'M.E.Doc' });
      page.selectProduct(PRICES[1]);
      // An undefined end means the answer is still awaited. Once it comes with no date for the
      // product, the term counts from today.
      expect([page.running.end(), page.endDate()]).toEqual([undefined, '']);
      await page.sendOrder();
      screen.http.expectNone((request) => request.url.includes('/addProductToCompany'));
      (await sent('/getCompany/')).flush({ status: 'ok', response: { date: {} } });
      await settle();
      expect(await sentTerm(page)).toBe('31.01.2024');
    });

    it("asks again for another enterprise, whose licence the order counts from, not the first one's", async () => {
      const page = await open({ company_id: 41, product_name: 'M.E.Doc' });
      page.selectProduct(PRICES[1]);
      const first = await sent('/getCompany/');
      page.selectCompany('40');
      await settle();
      // The request for enterprise 41 is cancelled, so a late answer to it cannot set the date for
      // enterprise 40. The order then counts from 28.02.2023 and ends on 28.02.2024.
      expect(first.cancelled).toBe(true);
      const second = await sent('/getCompany/');
      expect(query(second).get('company_id')).toBe('40');
      second.flush({ status: 'ok', response: { date: { 'M.E.Doc': '28.02.2023' } } });
      await settle();
      expect(await sentTerm(page)).toBe('28.02.2024');
    });
  });

  it("drops an enterprise given from the start that is not among the user's", async () => {
    // Id 99 is not in COMPANIES, so the choice is empty once the list has come, and the order ends
    // in the same alert as one without an enterprise.
    const page = await open({ company_id: 99 });
    expect(page.chosenCompany()).toBe('');
    page.selectProduct(PRICES[1]);
    await page.sendOrder();
    expect(screen.world.alerts.last!.options).toMatchObject({ header: 'Oops!' });
    screen.http.expectNone((request) => request.url.includes('/addProductToCompany'));
  });

  it('offline, "send" says at once that a connection is needed, sends nothing and keeps the choices', async () => {
    const page = await open();
    page.selectProduct(PRICES[1]);
    page.selectCompany('40');
    screen.world.connectivity.set(false);
    await page.sendOrder();
    screen.http.expectNone((request) => request.url.includes('/addProductToCompany'));
    expect(screen.world.toasts.shown).toEqual([
      { kind: 'timed', message: "Замовлення потребує з'єднання з інтернетом. Усе вибране збережено." },
    ]);
    expect([page.chosenVariant(), page.chosenCompany()]).toEqual([2, '40']);
    screen.world.connectivity.set(true);
    await settle();
    // The return of the connection can set off new loads. One answer with both lists serves either
    // of them, and the order after it shows that the choices were kept.
    screen.http
      .match(() => true)
      .forEach((r) => r.flush({ status: 'ok', response: { prices: PRICES, companies: COMPANIES } }));
    await page.sendOrder();
    (await sent('/addProductToCompany')).flush({ status: 'ok', response: {} });
  });

  it('variant A then B: only B is highlighted and the order holds its name, end date and price', async () => {
    const page = await open();
    page.selectProduct(PRICES[0]);
    expect(page.chosenVariant()).toBe(1);
    page.selectProduct(PRICES[1]);
    expect(page.chosenVariant()).toBe(2);
    page.selectCompany('40');
    await page.sendOrder();
    const request = await sent('/addProductToCompany');
    expect(['product[name]', 'product[term]', 'product[price]'].map((n) => query(request).get(n))).toEqual([
      'Ліцензія на 12 місяців',
      '31.01.2024',
      '1200',
    ]);
    request.flush({ status: 'ok', response: {} });
  });

  // Each row leaves out at least one of the two choices the order needs; the alert is the same for
  // all three.
  it.each([
    ['nothing chosen', () => undefined],
    ['no company', (page: GoodInfoPage) => page.selectProduct(PRICES[0])],
    ['no variant', (page: GoodInfoPage) => page.selectCompany('40')],
  ])('with %s sending gives the "Oops!" alert and sends nothing', async (_, pick) => {
    const page = await open();
    pick(page);
    await page.sendOrder();
    expect(screen.world.alerts.last!.options).toEqual({
      header: 'Oops!',
      subHeader: 'Переконайтеся що обраний продукт і компанія',
      buttons: ['OK'],
    });
    screen.http.expectNone((request) => request.url.includes('/addProductToCompany'));
  });

  it('sends the order, the price without " грн" and an empty term as "null"; on "ok" the list becomes root', async () => {
    const page = await open();
    // The variant with the empty term has no end date, and the URL carries that as the word null.
    page.selectProduct(PRICES[2]);
    page.selectCompany('41');
    await page.sendOrder();
    const request = await sent('/addProductToCompany');
    const q = query(request);
    expect(
      [
        'nonce',
        'cookie',
        'product_id',
        'user_id',
        'company_id',
        'product[name]',
        'product[term]',
        'product[price]',
      ].map((n) => q.get(n)),
    ).toEqual(['n1', 'c1', '9', '7', '41', 'Встановлення', 'null', '500']);
    // The indicator is counted: up while the order is open, and down again once the answer has
    // been dealt with.
    expect(screen.world.busy.up).toBe(1);
    request.flush({ status: 'ok', response: { order_id: 1 } });
    await settle();
    expect(screen.world.navigation.moves).toEqual([{ kind: 'root', name: 'EnterprisesPage' }]);
    expect(screen.world.toasts.shown).toEqual([
      { kind: 'timed', message: 'Рахунок успішно відправлений на Ваш e-mail' },
    ]);
    expect(screen.world.busy.up).toBe(0);
  });

  it.each([
    ['another status', (r: TestRequest) => r.flush({ status: 'error', response: {} })],
    ['a failure', (r: TestRequest) => r.flush('', { status: 400, statusText: 'Bad Request' })],
  ])('%s takes the indicator down and keeps the form to send again', async (_, answer) => {
    const page = await open();
    page.selectProduct(PRICES[1]);
    page.selectCompany('40');
    await page.sendOrder();
    answer(await sent('/addProductToCompany'));
    await settle();
    expect([screen.world.navigation.moves, screen.world.toasts.shown, screen.world.busy.up]).toEqual([[], [], 0]);
    // The second order must go out, which shows that the guard against double sending is released
    // after a refused or failed one.
    await page.sendOrder();
    (await sent('/addProductToCompany')).flush({ status: 'ok', response: {} });
  });

  it('a second press while the order is under way sends nothing more', async () => {
    const page = await open();
    page.selectProduct(PRICES[1]);
    page.selectCompany('40');
    // Both calls start in the same turn, before either has had an answer. sent() takes the one
    // order out, so expectNone() would find a second.
    await Promise.all([page.sendOrder(), page.sendOrder()]);
    const request = await sent('/addProductToCompany');
    screen.http.expectNone((r) => r.url.includes('/addProductToCompany'));
    request.flush({ status: 'ok', response: {} });
    await settle();
    expect(screen.world.navigation.moves).toEqual([{ kind: 'root', name: 'EnterprisesPage' }]);
  });

  it('without a session asks for nothing and shows no indicator', async () => {
    // The record goes before create(), which restores the session from the store. open() would not
    // do here, as it waits for requests that are not sent.
    screen.world.store.records.delete('User');
    await create();
    await settle();
    screen.http.expectNone(() => true);
    expect(screen.world.busy.spinners).toEqual([]);
  });
});
