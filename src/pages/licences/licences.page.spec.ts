/*
 * Tests the licence list that is gathered from one request for the enterprises and one more for
 * each enterprise. The page runs with an empty template, so the tests read its state and sections
 * directly. The clock stands at 10 March 2026, which makes the day counts fixed numbers, and
 * PhoneNotifications keeps scheduled reminders in memory. open() answers the list of enterprises
 * and leaves their own requests pending; the tests answer those in a chosen order and call
 * settle() before looking at the result.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '../../core/clock';
import { LocalNotice, LocalNotifications } from '../../platform/local-notifications';
import { RecordStore } from '../../platform/record-store';
import { settle } from '../../testing/deferred';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeAlerts, FakeNavigation, FakeToasts, provideScreenFakes } from '../../testing/screen-fakes';
import { queryParam } from '../../testing/requests';
import { provideServiceForTests } from '../../testing/settings';
import { restoreStored } from '../../testing/stored-session';
import { provideShippedTranslations } from '../../testing/translations';
import { UserSession } from '../../services/user-session';
import { LicencesPage } from './licences.page';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };
const company = (company_id: number, title: string) => ({ company_id, title, mfo: String(company_id) });
const COMPANIES = [1, 2, 3, 4, 5, 6].map((id) => company(id, `Підприємство ${id}`));

/** The phone's notifications: what is scheduled, and whether the user was asked. */
class PhoneNotifications extends LocalNotifications {
  /**
   * Keyed by notice id, so scheduling an id again replaces the earlier notice, and cancelling an
   * unknown id does nothing.
   */
  readonly pending = new Map<number, LocalNotice>();
  asked = 0;
  /**
   * The comma expression counts the question and then resolves to true, so permission is granted
   * each time.
   */
  requestPermission = async () => (this.asked++, true);
  schedule = async (notices: readonly LocalNotice[]) => void notices.forEach((n) => this.pending.set(n.id, n));
  pendingIds = async () => [...this.pending.keys()];
  cancel = async (ids: readonly number[]) => void ids.forEach((id) => this.pending.delete(id));
}

describe('LicencesPage', () => {
  let store: FakeRecordStore;
  let http: HttpTestingController;
  let navigation: FakeNavigation;
  let phone: PhoneNotifications;

  beforeEach(async () => {
    store = new FakeRecordStore();
    store.records.set('User', USER);
    [navigation, phone] = [new FakeNavigation(), new PhoneNotifications()];
    TestBed.configureTestingModule({
      providers: [
        provideShippedTranslations(),
        provideServiceForTests(),
        { provide: RecordStore, useValue: store },
        { provide: LocalNotifications, useValue: phone },
        { provide: CLOCK, useValue: () => new Date(2026, 2, 10, 9, 0) },
        ...provideScreenFakes({ alerts: new FakeAlerts(), toasts: new FakeToasts(), busy: new FakeBusy(), navigation }),
      ],
    });
    // Nothing is rendered: the tests look at the page's values and call its methods, without its
    // template or child components.
    TestBed.overrideComponent(LicencesPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    // The session has to be in place before a test creates the page, which asks for the
    // enterprises with its user id and cookie.
    await restoreStored();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A request that a test neither expected nor matched fails that test, so surplus loading is
  // caught without a check in each one.
  afterEach(() => http.verify());

  // Takes the requests off the pending list, so a later call returns only those sent in the
  // meantime.
  const companyRequests = () => http.match((request) => request.url.includes('/getCompany/'));
  const companyOf = (request: TestRequest) => Number(queryParam(request, 'company_id'));
  // Flattens each row to product, company, end and days left, so one comparison covers the
  // grouping, the order and the wording.
  const shown = (page: LicencesPage) =>
    page
      .sections()
      .map(({ group, rows }) => [group, rows.map((r) => `${r.product}|${r.company}|${r.endText}|${r.daysLeftWords}`)]);

  async function open(companies: unknown = { companies: COMPANIES }): Promise<LicencesPage> {
    const page = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    const request = http.expectOne((r) => r.url.includes('/getCompanies/'));
    // Query values are text, so the numeric user id 7 is compared as a string.
    expect([queryParam(request, 'user_id'), queryParam(request, 'cookie')]).toEqual(['7', 'c1']);
    request.flush({ status: 'ok', response: companies });
    await settle();
    return page;
  }

  it('asks four enterprises at a time and draws the rows of each answer as it arrives, soonest end first', async () => {
    const page = await open();
    expect(phone.asked).toBe(1);
    let requests = companyRequests();
    expect(requests.map(companyOf)).toEqual([1, 2, 3, 4]);
    expect([page.state(), page.sections()]).toEqual(['loading', []]);

    // Indexed by enterprise, so that the answers can be given out of order.
    const byId = new Map(requests.map((r) => [companyOf(r), r]));
    // Only the dated product becomes a row; the null and the empty term are left out. From 10 to
    // 20 March is 10 days.
    byId.get(3)!.flush({ status: 'ok', response: { date: { 'M.E.Doc': '20.03.2026', BAS: null, Ключ: '' } } });
    await settle();
    expect(shown(page)).toEqual([['ending', ['M.E.Doc|Підприємство 3|20.03.2026|залишилось 10 днів']]]);
    // One answer frees one of the four places, so exactly one further enterprise, the fifth, is
    // asked.
    requests = companyRequests();
    expect(requests.map(companyOf)).toEqual([5]);

    byId.get(1)!.flush({ status: 'ok', response: { date: { 'M.E.Doc': '09.03.2026', BAS: '01.01.2030' } } });
    byId.get(2)!.flush({ status: 'ok', response: { date: { BAS: '10.03.2026' } } });
    byId.get(4)!.flush({ status: 'ok', response: { date: {} } });
    requests[0].flush({ status: 'ok', response: { date: { Ключ: '09.04.2026' } } });
    await settle();
    // Enterprise 6 is the last one waiting; it is requested once places have been freed by the
    // answers above.
    companyRequests()[0].flush({ status: 'ok', response: { date: { Носій: '10.04.2026' } } });
    await settle();

    // The groups meet at two edges. An end on 9 March is one day past and has ended, while 10
    // March, today, still counts as ending. 9 April is 21 + 9 = 30 days away and is the last in
    // that group; 10 April makes 31 and falls into later. Within a group the soonest end comes
    // first, whatever order the answers came in.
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
    expect(page.state()).toBe('done');
    await settle();
    // The row counts 31 days for this product, but the reminder says 30: its text fits the day it
    // is meant for, not the day it is scheduled.
    expect([...phone.pending.values()].map((n) => n.body).sort()).toContain(
      'Носій · Підприємство 6: залишилось 30 днів',
    );
  });

  it('opens the enterprise of a row', async () => {
    const page = await open({ companies: [company(40, 'ТОВ Ромашка')] });
    companyRequests()[0].flush({ status: 'ok', response: { date: { 'M.E.Doc': '20.03.2026' } } });
    await settle();
    page.open(page.sections()[0].rows[0]);
    expect(navigation.moves).toEqual([
      { kind: 'push', name: 'InfoEnterprisesPage', params: { company_id: 40, name: 'ТОВ Ромашка' } },
    ]);
  });

  it.each([
    ['without enterprises', {}],
    ['with an empty list', { companies: [] }],
  ])('shows the empty state %s', async (_, companies) => {
    // An answer without the companies field must behave like an empty list, and the check after
    // each test shows that no enterprise was asked.
    const page = await open(companies);
    expect([page.state(), page.sections()]).toEqual(['done', []]);
  });

  it('shows the answered rows when one enterprise fails, and keeps the reminders scheduled before', async () => {
    // Put there before the page loads, as if an earlier complete load had scheduled it.
    phone.pending.set(5, { id: 5, at: new Date(2026, 5, 1), title: 'kept', body: 'kept' });
    const page = await open({ companies: [company(1, 'A'), company(2, 'B')] });
    const [first, second] = companyRequests();
    first.flush({ status: 'ok', response: { date: { BAS: '10.05.2026' } } });
    second.flush('', { status: 500, statusText: 'Error' });
    await settle();
    // The failed enterprise is simply absent, and the state is still done. 21 days of March, 30 of
    // April and 10 of May make 61.
    expect([page.state(), shown(page)]).toEqual(['done', [['later', ['BAS|A|10.05.2026|залишився 61 день']]]]);
    // The keys show both sides of the rule: after an incomplete load the old reminder is not
    // cancelled, and none is added for the row that did arrive.
    expect([...phone.pending.keys()]).toEqual([5]);
  });

  it.each([
    ['the list of enterprises', (_: TestRequest[]) => undefined, true],
    [
      'every enterprise',
      (requests: TestRequest[]) => requests.forEach((r) => r.flush('', { status: 500, statusText: 'Error' })),
      false,
    ],
  ])('is failed when %s cannot be loaded, and "try again" loads afresh', async (_, failCompanies, listFails) => {
    const page = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    const list = http.expectOne((r) => r.url.includes('/getCompanies/'));
    // Status 0 stands for a request that got no HTTP response; the other case lets the list
    // through and fails the single enterprise instead.
    if (listFails) list.flush('', { status: 0, statusText: 'Unknown Error' });
    else list.flush({ status: 'ok', response: { companies: [company(1, 'A')] } });
    await settle();
    // When the list itself failed there are no enterprise requests, and the callback for that case
    // does nothing with the empty array.
    failCompanies(companyRequests());
    await settle();
    expect(page.state()).toBe('failed');

    // Not awaited: the load waits for replies that this test gives only further down, so awaiting
    // here would hang.
    void page.load();
    await settle();
    expect(page.state()).toBe('loading');
    http
      .expectOne((r) => r.url.includes('/getCompanies/'))
      .flush({ status: 'ok', response: { companies: [company(1, 'A')] } });
    await settle();
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '10.05.2026' } } });
    await settle();
    expect([page.state(), shown(page).length]).toEqual(['done', 1]);
  });

  it('a pull reloads and closes the control once the load has ended, dropping what the earlier load still brings', async () => {
    const page = await open({ companies: [company(1, 'A')] });
    const stale = companyRequests()[0];
    const refresher = { complete: vi.fn() };
    void page.load(refresher);
    await settle();
    // Starting a new load cancels the enterprise request of the old one, so enterprise A cannot
    // appear among the rows of the new list.
    expect(stale.cancelled).toBe(true);
    http
      .expectOne((r) => r.url.includes('/getCompanies/'))
      .flush({ status: 'ok', response: { companies: [company(2, 'B')] } });
    await settle();
    // The list has been answered but enterprise B has not, so the load is still running and the
    // control must stay open.
    expect(refresher.complete).not.toHaveBeenCalled();
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '10.05.2026' } } });
    await settle();
    expect(shown(page)).toEqual([['later', ['BAS|B|10.05.2026|залишився 61 день']]]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('speaks the stored language', async () => {
    store.records.set('UserLang', { language: 'ru' });
    // The setup has already restored the state without a language, so it is restored again to pick
    // up the record just added.
    await restoreStored();
    const page = await open({ companies: [company(1, 'A')] });
    companyRequests()[0].flush({ status: 'ok', response: { date: { BAS: '12.03.2026' } } });
    await settle();
    expect(shown(page)).toEqual([['ending', ['BAS|A|12.03.2026|осталось 2 дня']]]);
    expect(page.texts()('ending')).toBe('Заканчиваются в течение 30 дней');
  });

  it('asks for nothing without a session', async () => {
    // The setup restores a session for each test; it is ended before the page is created, so the
    // page starts without one.
    TestBed.inject(UserSession).end();
    const page = TestBed.createComponent(LicencesPage).componentInstance;
    await settle();
    http.expectNone((r) => r.url.includes('/api/user/'));
    // Having nothing to load counts as finished, so the page does not stay in its loading state.
    expect(page.state()).toBe('done');
  });
});
