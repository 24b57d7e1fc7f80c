/*
 * Drives the licences screen through its HTTP traffic: the list of enterprises first, then one
 * request per enterprise for its end dates, with the renewal catalogue asked alongside. Tests hold
 * the requests back and answer them step by step, so they can check the state between answers.
 * What they read is the page's load state, its grouped rows, the phone's pending notices and the
 * kept copies. The clock stands at 9:00 on 10 March 2026, from which the days left are counted.
 * The last suite renders the page and checks how many rows are drawn.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '../../../shared/core/clock';
import { LocalNotifications } from '../../../platform/local-notifications';
import { painted, settle } from '../../../testing/deferred';
import { FakeLocalNotifications } from '../../../testing/fake-local-notifications';
import { ScreenWorld } from '../../../testing/screen-fakes';
import { queryParam } from '../../../testing/requests';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { restoreStored } from '../../../testing/stored-session';
import { LicenceAnswers, licenceCopyKey } from '../licence-list.service';
import { UserSession } from '../../../shared/session/user-session';
import { LicencesPage, ROWS_AT_ONCE } from './licences.page';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };
const company = (company_id: number, title: string) => ({ company_id, title, mfo: String(company_id) });
const COMPANIES = [1, 2, 3, 4, 5, 6].map((id) => company(id, `Підприємство ${id}`));
/**
 * Status 0 is how HttpClient reports a request that got no answer; the page turns it into
 * 'offline', and a 500 into 'service'.
 */
const refused = { status: 0, statusText: 'Unknown Error' };
const broken = { status: 500, statusText: 'Error' };

describe('LicencesPage', () => {
  let world: ScreenWorld;
  let http: HttpTestingController;
  let phone: FakeLocalNotifications;

  beforeEach(async () => {
    world = new ScreenWorld(USER);
    phone = new FakeLocalNotifications();
    http = world.setUp(
      LicencesPage,
      { provide: LocalNotifications, useValue: phone },
      { provide: CLOCK, useValue: () => new Date(2026, 2, 10, 9, 0) },
    );
    await restoreStored();
    // Keeps errors logged by the tests that fail requests on purpose out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request it did not claim with match or expectOne, so an unexpected
  // extra call is caught too.
  afterEach(() => http.verify());

  // match also takes the requests off the open list, so a later call returns just those sent
  // since.
  const companyRequests = () => http.match((request) => request.url.includes('/getCompany/'));
  const companyOf = (request: TestRequest) => Number(queryParam(request, 'company_id'));
  const listRequest = () => http.expectOne((r) => r.url.includes('/getCompanies/'));
  const shown = (page: LicencesPage) =>
    page
      .sections()
      .map(({ group, rows }) => [group, rows.map((r) => `${r.product}|${r.company}|${r.endText}|${r.daysLeftWords}`)]);
  // Rows may already show while other enterprises are still out; that stage is told by partial()
  // and comes before the load state.
  const kind = (page: LicencesPage) => (page.partial() ? 'partial' : page.load.state().kind);

  /** The catalogue that renewal looks products up in: one group of these products. */
  function answerCatalogue(titles: string[] = []): void {
    // The catalogue is asked in two steps, groups and then the products of each group. match
    // accepts finding none, so the helper may be called when nothing is waiting. Product ids count
    // from 10 in the order of the titles.
    for (const request of http.match((r) => r.url.includes('/getGroups/')))
      request.flush({ status: 'ok', response: { groups: [{ group_id: 1, name: 'Усі' }] } });
    for (const request of http.match((r) => r.url.includes('/getproducts/')))
      request.flush({
        status: 'ok',
        response: { products: titles.map((title, i) => ({ product_id: 10 + i, title, image: '' })) },
      });
  }

  // Returns with the list answered and the enterprise requests still waiting for the test to
  // answer. The catalogue helper runs twice to pick up requests sent only after the first settle.
  async function open(companies: unknown = { companies: COMPANIES }, catalogue: string[] = []): Promise<LicencesPage> {
    const page = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    const request = listRequest();
    expect([queryParam(request, 'user_id'), queryParam(request, 'cookie')]).toEqual(['7', 'c1']);
    request.flush({ status: 'ok', response: companies });
    answerCatalogue(catalogue);
    await settle();
    answerCatalogue(catalogue);
    await settle();
    return page;
  }

  it('asks four enterprises at a time and draws the rows of each answer as it arrives, soonest end first', async () => {
    const page = await open();
    expect(phone.asked).toBe(1);
    let requests = companyRequests();
    expect(requests.map(companyOf)).toEqual([1, 2, 3, 4]);
    expect([kind(page), page.sections()]).toEqual(['loading', []]);

    const byId = new Map(requests.map((r) => [companyOf(r), r]));
    // Enterprise 3 answers ahead of 1 and 2, and its row is drawn at once. A null date gives no
    // row.
    byId.get(3)!.flush({ status: 'ok', response: { date: { 'M.E.Doc': '20.03.2026', BAS: null, Ключ: '' } } });
    await settle();
    expect([kind(page), shown(page)]).toEqual([
      'partial',
      [['ending', ['M.E.Doc|Підприємство 3|20.03.2026|залишилось 10 днів']]],
    ]);
    // One answer frees one of the four places, so just enterprise 5 follows.
    requests = companyRequests();
    expect(requests.map(companyOf)).toEqual([5]);

    byId.get(1)!.flush({ status: 'ok', response: { date: { 'M.E.Doc': '09.03.2026', BAS: '01.01.2030' } } });
    byId.get(2)!.flush({ status: 'ok', response: { date: { BAS: '10.03.2026' } } });
    byId.get(4)!.flush({ status: 'ok', response: { date: {} } });
    requests[0].flush({ status: 'ok', response: { date: { Ключ: '09.04.2026' } } });
    await settle();
    companyRequests()[0].flush({ status: 'ok', response: { date: { Носій: '10.04.2026' } } });
    await settle();

    // Groups follow the days left: 9 March is one day past and ended, today up to 9 April (30
    // days) is ending, 10 April (31 days) is later. Within a group the earlier end comes first,
    // whichever enterprise answered first.
    expect(shown(page)).toEqual([
      ['ended', ['M.E.Doc|Підприємство 1|09.03.2026|закінчилась 1 день тому']],
      [
        'ending',
        [
          'BAS|Підприємство 2|10.03.2026|закінчується сьогодні',
          'M.E.Doc|Підприємство 3|20.03.2026|залишилось 10 днів',
          'Ключ|Підприємство 5|09.04.2026|залишилось 30 днів',
        ],
      ],
      [
        'later',
        ['Носій|Підприємство 6|10.04.2026|залишився 31 день', 'BAS|Підприємство 1|01.01.2030|залишилось 1393 дні'],
      ],
    ]);
    expect(kind(page)).toBe('content');
    await settle();
    // Reminders reach the phone once the load is whole. Thirty days before 10 April is 11 March at
    // 10:00, still ahead of the clock.
    expect([...phone.pending.values()].map((n) => n.body).sort()).toContain(
      'Носій · Підприємство 6: залишилось 30 днів',
    );
  });

  it('asks first the enterprises whose licences ended soonest when last loaded, and draws their rows as they answer', async () => {
    const date = (end: string) => ({ BAS: end });
    // By the kept end dates the order is 5 (5 March), 6 (15 March), 2 (20 March), 1 (1 June), 3
    // (January 2027), and 4 last.
    const ends = ['01.06.2026', '20.03.2026', '01.01.2027', '', '05.03.2026', '15.03.2026'];
    await world.copies.keep(licenceCopyKey(USER, 'uk'), {
      total: COMPANIES.length,
      answered: COMPANIES.map((company, i) => ({ company, date: date(ends[i]) })),
      failed: 0,
    } satisfies LicenceAnswers);
    const page = await open();
    const first = companyRequests();
    expect(first.map(companyOf)).toEqual([5, 6, 2, 1]);
    first[0].flush({ status: 'ok', response: { date: date('05.03.2026') } });
    first[1].flush({ status: 'ok', response: { date: date('15.03.2026') } });
    await settle();
    await painted();
    expect([kind(page), shown(page)]).toEqual([
      'partial',
      [
        ['ended', ['BAS|Підприємство 5|05.03.2026|закінчилась 5 днів тому']],
        ['ending', ['BAS|Підприємство 6|15.03.2026|залишилось 5 днів']],
      ],
    ]);
    // 2 and 1 are still waiting from the first four; the two answers freed places for 3 and 4.
    const rest = [...first.slice(2), ...companyRequests()];
    expect(rest.map(companyOf)).toEqual([2, 1, 3, 4]);
    for (const request of rest) request.flush({ status: 'ok', response: { date: {} } });
    await settle();
  });

  it('opens the enterprise of a row, and renews a product still in the catalogue for that enterprise', async () => {
    // The catalogue helper numbers from 10, so M.E.Doc gets product_id 11. Архів is not in it and
    // has no renewal.
    const page = await open({ companies: [company(40, 'ТОВ Ромашка')] }, ['BAS', 'M.E.Doc']);
    companyRequests()[0].flush({ status: 'ok', response: { date: { 'M.E.Doc': '20.03.2026', Архів: '21.03.2026' } } });
    await settle();
    const [meDoc, archive] = page.sections()[0].rows;
    page.open(meDoc);
    page.renew(meDoc);
    // Without a renewal product this does nothing: only two moves are expected below.
    page.renew(archive);
    expect([meDoc.renewal?.product_id, archive.renewal]).toEqual([11, undefined]);
    expect(world.navigation.moves).toEqual([
      { kind: 'push', name: 'InfoEnterprisesPage', params: { company_id: 40, name: 'ТОВ Ромашка', mfo: '40' } },
      { kind: 'push', name: 'GoodInfoPage', params: { product_id: 11, product_name: 'M.E.Doc', company_id: 40 } },
    ]);
  });

  it('looks the catalogue up once, however often the screen opens', async () => {
    // Even without enterprises the catalogue is fetched, and RenewalCatalogue keeps it for this
    // user. The second page therefore sends no getGroups and still finds BAS.
    await open({ companies: [] }, ['BAS']);
    const again = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    listRequest().flush({ status: 'ok', response: { companies: [company(1, 'A')] } });
    http.expectNone((r) => r.url.includes('/getGroups/'));
    await settle();
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '20.03.2026' } } });
    await settle();
    expect(again.sections()[0].rows[0].renewal?.title).toBe('BAS');
  });

  it('looks a catalogue that did not answer up again with the next pull', async () => {
    const page = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    // On an error RenewalCatalogue answers with an empty list and drops what it kept, so the rows
    // of this load have no renewal and the pull asks anew.
    http.expectOne((r) => r.url.includes('/getGroups/')).flush('', broken);
    const load = async () => {
      listRequest().flush({ status: 'ok', response: { companies: [company(40, 'A')] } });
      await settle();
      companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '20.03.2026' } } });
      await settle();
      return page.sections()[0].rows[0].renewal;
    };
    expect(await load()).toBeUndefined();
    page.refresh({ complete: vi.fn() });
    answerCatalogue(['BAS']);
    await settle();
    answerCatalogue(['BAS']);
    expect((await load())?.title).toBe('BAS');
  });

  it.each([
    ['without enterprises', {}],
    ['with an empty list', { companies: [] }],
    ['with enterprises that hold no licence', { companies: [company(1, 'A')] }],
  ])('shows the empty state %s', async (_, companies) => {
    const page = await open(companies);
    // Runs no round in the first two cases, where there is no enterprise to ask.
    for (const request of companyRequests()) request.flush({ status: 'ok', response: { date: { BAS: null } } });
    await settle();
    expect([kind(page), page.sections()]).toEqual(['empty', []]);
  });

  it('shows the answered rows when one enterprise fails, keeping the reminders and the kept copy as they were', async () => {
    // A notice under id 5 that no licence made: LicenceReminders.replace would cancel it, so its
    // survival shows that an incomplete load leaves the schedule alone.
    phone.pending.set(5, { id: 5, at: new Date(2026, 5, 1), title: 'kept', body: 'kept' });
    const page = await open({ companies: [company(1, 'A'), company(2, 'B')] });
    const [first, second] = companyRequests();
    first.flush({ status: 'ok', response: { date: { BAS: '10.05.2026' } } });
    second.flush('', broken);
    await settle();
    expect([kind(page), shown(page)]).toEqual(['content', [['later', ['BAS|A|10.05.2026|залишився 61 день']]]]);
    expect([[...phone.pending.keys()], world.copies.copies.size]).toEqual([[5], 0]);
  });

  it('keeps a whole answer where the licences line of the feed reads it', async () => {
    await open({ companies: [company(1, 'A')] });
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '10.05.2026' } } });
    await settle();
    await painted();
    // The copy is kept per user and language, so the key has to be built from the same two.
    const kept = await world.copies.get<LicenceAnswers>(licenceCopyKey(USER, 'uk'));
    expect(kept?.answer.answered.map(({ company }) => company.title)).toEqual(['A']);
  });

  it.each([
    ['the list of enterprises gets no answer', true, refused, 'offline'],
    ['every enterprise fails', false, broken, 'service'],
  ])('is failed when %s, and "try again" loads afresh', async (_, listFails, failure, reason) => {
    const page = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    answerCatalogue();
    // The failure comes at one of two stages: at the list, or at the enterprises after a good
    // list. In the first case the loop below finds nothing to fail.
    if (listFails) listRequest().flush('', failure);
    else listRequest().flush({ status: 'ok', response: { companies: [company(1, 'A')] } });
    await settle();
    companyRequests().forEach((r) => r.flush('', failure));
    await settle();
    expect(page.load.state()).toEqual({ kind: 'failed', failure: reason });

    page.load.retry();
    await settle();
    expect(kind(page)).toBe('loading');
    listRequest().flush({ status: 'ok', response: { companies: [company(1, 'A')] } });
    await settle();
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '10.05.2026' } } });
    await settle();
    expect([kind(page), shown(page).length]).toEqual(['content', 1]);
  });

  it('offline, shows the licences kept from the last whole load with their time, and loads afresh when the connection returns', async () => {
    const first = await open({ companies: [company(1, 'A')] });
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '10.05.2026' } } });
    await settle();
    await painted();
    // The load has to be finished, since only a whole one is kept for the offline page.
    expect(first.load.content()?.finished).toBe(true);

    world.connectivity.set(false);
    const page = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    listRequest().flush('', refused);
    await settle();
    expect([page.load.state().kind, 'keptAt' in page.load.state(), shown(page)]).toEqual([
      'content',
      true,
      [['later', ['BAS|A|10.05.2026|залишився 61 день']]],
    ]);

    world.connectivity.set(true);
    await settle();
    // The reload starts by itself when the connection returns. The new date, one day later, tells
    // the fresh rows from the kept ones, and keptAt is gone.
    listRequest().flush({ status: 'ok', response: { companies: [company(1, 'A')] } });
    await settle();
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '11.05.2026' } } });
    await settle();
    expect([page.load.state().kind, 'keptAt' in page.load.state(), shown(page)]).toEqual([
      'content',
      false,
      [['later', ['BAS|A|11.05.2026|залишилось 62 дні']]],
    ]);
  });

  it('leaves the screen to the session ending for an HTTP 401', async () => {
    const page = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    answerCatalogue();
    listRequest().flush(new HttpErrorResponse({ status: 401 }).message, { status: 401, statusText: 'Unauthorized' });
    await settle();
    // A 401 is a state of its own, not 'failed' as for status 0 or 500.
    expect(page.load.state()).toEqual({ kind: 'sessionEnded' });
  });

  it('a pull reloads and closes the control once every enterprise has answered, dropping what the earlier load still brings', async () => {
    const page = await open({ companies: [company(1, 'A')] });
    const stale = companyRequests()[0];
    const refresher = { complete: vi.fn() };
    page.refresh(refresher);
    await settle();
    // The pull cancels the request of the earlier load, so enterprise A cannot add its row to the
    // new list.
    expect(stale.cancelled).toBe(true);
    listRequest().flush({ status: 'ok', response: { companies: [company(2, 'B'), company(3, 'C')] } });
    await settle();
    const [b, c] = companyRequests();
    b.flush({ status: 'ok', response: { date: { BAS: '10.05.2026' } } });
    await settle();
    // One of two enterprises is still out, so the control stays open.
    expect(refresher.complete).not.toHaveBeenCalled();
    c.flush({ status: 'ok', response: { date: {} } });
    await settle();
    // Runs pending effects and change detection before the calls are counted.
    TestBed.tick();
    expect(shown(page)).toEqual([['later', ['BAS|B|10.05.2026|залишився 61 день']]]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('speaks the stored language', async () => {
    world.store.records.set('UserLang', { language: 'ru' });
    // beforeEach has already restored the session without this record, so it is restored again to
    // pick the language up.
    await restoreStored();
    const page = await open({ companies: [company(1, 'A')] });
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '12.03.2026' } } });
    await settle();
    expect(shown(page)).toEqual([['ending', ['BAS|A|12.03.2026|осталось 2 дня']]]);
    expect(page.texts('ending')).toBe('Заканчиваются в течение 30 дней');
  });

  it('asks for nothing without a session', async () => {
    TestBed.inject(UserSession).end();
    TestBed.createComponent(LicencesPage);
    await settle();
    http.expectNone((r) => r.url.includes('/api/user/'));
  });
});

describe('LicencesPage, drawn', () => {
  it('draws the first rows soonest end first, and more each time the infinite scroll asks, until none are left', async () => {
    const screen = new ReadingScreenTest({
      user: USER,
      providers: [
        { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
        { provide: CLOCK, useValue: () => new Date(2026, 2, 10, 9, 0) },
      ],
    });
    const fixture = await screen.open(LicencesPage);
    await settle();
    // Two full batches and five more, so the third batch is a short one.
    const many = Array.from({ length: 2 * ROWS_AT_ONCE + 5 }, (_, i) => company(i + 1, `П${i + 1}`));
    screen.sent('getCompanies/')[0].flush({ status: 'ok', response: { companies: many } });
    screen.sent('getGroups/')[0].flush({ status: 'ok', response: { groups: [] } });
    // Four enterprises are asked at a time, so each round answers up to four and lets the next
    // ones be sent.
    for (let round = 0; round < many.length; round += 4) {
      for (const request of screen.sent('getCompany/')) {
        // Days run from 01 to 28: enterprise 28 gives 28 % 28 = 0 and so 01.05.2026, the soonest
        // end, which must be drawn first although it is answered late.
        const day = String(1 + (Number(queryParam(request, 'company_id')) % 28)).padStart(2, '0');
        request.flush({ status: 'ok', response: { date: { BAS: `${day}.05.2026` } } });
      }
      await settle();
    }
    const shown = shownOn(fixture);
    const drawn = async () => {
      await fixture.whenStable();
      const scroll = shown.all('ion-infinite-scroll')[0] as HTMLIonInfiniteScrollElement;
      return [shown.all('.licence').length, scroll.disabled];
    };
    expect([...(await drawn()), shown.text('.licence .end')]).toEqual([ROWS_AT_ONCE, false, '01.05.2026']);
    shown.all('ion-infinite-scroll')[0].dispatchEvent(new CustomEvent('ionInfinite'));
    expect(await drawn()).toEqual([2 * ROWS_AT_ONCE, false]);
    shown.all('ion-infinite-scroll')[0].dispatchEvent(new CustomEvent('ionInfinite'));
    // The last five rows are drawn, and the scroll is disabled because none are left.
    expect(await drawn()).toEqual([2 * ROWS_AT_ONCE + 5, true]);
    // The afterEach above belongs to the other suite, so unclaimed requests are checked here.
    screen.http.verify();
  });
});
