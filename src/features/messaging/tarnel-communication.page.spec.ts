import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../shared/core/navigation.service';
import { Company } from '../../shared/service/models';
import { applyLanguage } from '../../shared/i18n/translation';
import { Deferred, deferred, settle } from '../../testing/deferred';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeConnectivity, MemoryOfflineCopies, provideFakeOffline } from '../../testing/fake-offline';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { TEST_SETTINGS } from '../../testing/settings';
import { provideMemberScreen, restoreStored } from '../../testing/stored-session';
import { BusyIndicator } from '../../shared/ui/busy-indicator';
import { Toasts } from '../../shared/ui/toasts';
import { SimPhoneNumber } from '../../platform/sim-phone-number';
import { departmentOptions } from './departments';
import { TarnelCommunicationPage } from './tarnel-communication.page';

interface ShownToast {
  kind: 'timed' | 'closable';
  message: string;
  onClosed?: () => void;
}

const USER = { nonce: 'N1', cookie: 'C-secret', user_id: 42 };
const ROMASHKA: Company = { company_id: 1, title: 'ТОВ Ромашка', mfo: '31313131' };
const NAMESAKE: Company = { company_id: 2, title: 'ТОВ Ромашка', mfo: '42424242' };
const ZORYA: Company = { company_id: 3, title: 'ТОВ «Зоря»', mfo: 55555555 };
const SIM_NUMBER = '+380501112233';

const OK_UK = 'Повідомлення успішно відправлено !';
const ERR_UK = 'Заповніть, будь ласка, всі поля !';
const FAIL_UK = 'Повідомлення не надіслано. Спробуйте ще раз.';

describe('TarnelCommunicationPage', () => {
  let store: FakeRecordStore;
  let http: HttpTestingController;
  let translate: TranslateService;
  let toasts: ShownToast[];
  let roots: string[];
  let busy: FakeBusy;
  let sim: Deferred<string | null>;
  let simReads: number;
  let connectivity: FakeConnectivity;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = new FakeRecordStore();
    store.records.set('User', USER);
    toasts = [];
    roots = [];
    busy = new FakeBusy();
    sim = deferred();
    simReads = 0;
    connectivity = new FakeConnectivity();
    TestBed.configureTestingModule({
      providers: [
        ...provideMemberScreen(store),
        provideFakeOffline(new MemoryOfflineCopies(), connectivity),
        { provide: NavigationService, useValue: { setRoot: async (name: string) => roots.push(name) > 0 } },
        {
          provide: Toasts,
          useValue: {
            presentTimed: async (message: string) => void toasts.push({ kind: 'timed', message }),
            presentClosable: async (message: string, onClosed?: () => void) =>
              void toasts.push({ kind: 'closable', message, onClosed }),
          },
        },
        { provide: BusyIndicator, useValue: busy },
        { provide: SimPhoneNumber, useValue: { read: () => (simReads++, sim.promise) } },
      ],
    });
    TestBed.overrideComponent(TarnelCommunicationPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
    await applyLanguage(translate, 'uk');
  });

  afterEach(() => http.verify());

  const companiesRequest = () => http.expectOne((req) => req.url.includes('/api/user/getCompanies/'));
  /** The send requests made since the last call; each is handed out once. */
  const mailRequests = () => http.match((req) => req.url.includes('/api/user/sendMail/'));
  const oneMailRequest = () => {
    const requests = mailRequests();
    expect(requests).toHaveLength(1);
    return requests[0];
  };
  const succeed = (request: TestRequest) => request.flush({ status: 'ok', response: { status: 1 } });

  function sentFields(request: TestRequest): Record<string, string> {
    const query = request.request.urlWithParams.split('?')[1] ?? '';
    return Object.fromEntries(
      query.split('&').map((pair) => {
        const at = pair.indexOf('=');
        return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
      }),
    );
  }

  async function create(): Promise<TarnelCommunicationPage> {
    await restoreStored();
    return TestBed.createComponent(TarnelCommunicationPage).componentInstance;
  }

  /** Creates the screen and answers its companies request with these enterprises. */
  async function open(companies: Company[] = [ROMASHKA, NAMESAKE, ZORYA]): Promise<TarnelCommunicationPage> {
    const page = await create();
    await settle();
    companiesRequest().flush({ status: 'ok', response: companies.length ? { companies } : {} });
    return page;
  }

  /** Fills every entry as the user would: department, enterprise, message. */
  function fill(page: TarnelCommunicationPage, message = 'Прошу продовжити ліцензію.', company = ROMASHKA): void {
    page.chooseDepartment(TEST_SETTINGS.departmentEmails.support);
    page.chooseCompany(company);
    page.msg.set(message);
  }

  async function sendAndAnswer(page: TarnelCommunicationPage, answer: (req: TestRequest) => void): Promise<void> {
    page.send();
    answer(oneMailRequest());
    await settle();
  }

  it('offers the four departments in the order sales, support, certificates, consultations, valued by the settings', async () => {
    const page = await open();
    const expected = [
      ['Tarnel_communication.depart_sales', 'sales@service.test'],
      ['Tarnel_communication.support', 'support@service.test'],
      ['Tarnel_communication.get_certification', 'certificates@service.test'],
      ['Tarnel_communication.consults', 'consultations@service.test'],
    ];
    expect(page.departments.map((d) => [d.label, d.value])).toEqual(expected);
    const other = departmentOptions({
      sales: 'a@x.test',
      support: 'b@x.test',
      certificates: 'c@x.test',
      consultations: 'd@x.test',
    });
    expect(other.map((d) => d.value)).toEqual(['a@x.test', 'b@x.test', 'c@x.test', 'd@x.test']);
  });

  it('lists the enterprises of the session user in the order of the answer', async () => {
    const page = await create();
    await settle();
    const request = companiesRequest();
    expect(sentFields(request)).toMatchObject({ cookie: 'C-secret', user_id: '42' });
    request.flush({ status: 'ok', response: { companies: [ZORYA, ROMASHKA] } });
    expect(page.enterprises.companies()).toEqual([ZORYA, ROMASHKA]);
    expect(page.data_user()).toEqual({ cookie: 'C-secret', nonce: 'N1' });
  });

  it('offline, "send" says at once that a connection is needed, sends nothing and keeps every entry', async () => {
    const page = await open();
    fill(page);
    connectivity.set(false);
    page.send();
    expect(mailRequests()).toEqual([]);
    expect(toasts).toEqual([
      { kind: 'timed', message: "Надсилання потребує з'єднання з інтернетом. Повідомлення збережено." },
    ]);
    expect([page.sender(), page.enterprice(), page.msg()]).toEqual([
      'support@service.test',
      ROMASHKA,
      'Прошу продовжити ліцензію.',
    ]);
  });

  it("keeps the message being written as the user's draft, restores it on a new screen, and drops it once sent", async () => {
    const first = await open();
    fill(first, 'Чернетка', ZORYA);
    await settle();
    expect(store.records.get('MessageDraft:42')).toEqual({
      email: 'support@service.test',
      company_id: 3,
      message: 'Чернетка',
    });
    const page = TestBed.createComponent(TarnelCommunicationPage).componentInstance;
    await settle();
    expect([page.sender(), page.msg(), page.enterprice()]).toEqual(['support@service.test', 'Чернетка', null]);
    companiesRequest().flush({ status: 'ok', response: { companies: [ROMASHKA, ZORYA] } });
    await settle();
    expect(page.enterprice()).toBe(page.enterprises.companies()[1]);
    await sendAndAnswer(page, succeed);
    await settle();
    expect(store.records.has('MessageDraft:42')).toBe(false);
    expect(page.msg()).toBe('');
  });

  it('restores no department whose address the settings no longer offer', async () => {
    store.records.set('MessageDraft:42', { email: 'gone@service.test', company_id: 1, message: 'Текст' });
    const page = await open();
    await settle();
    expect([page.sender(), page.msg(), page.enterprice()]).toEqual(['', 'Текст', ROMASHKA]);
  });

  it('keeps no draft of another user', async () => {
    store.records.set('MessageDraft:7', { email: 'sales@service.test', company_id: 1, message: 'Чуже' });
    const page = await open();
    await settle();
    expect([page.sender(), page.msg()]).toEqual(['', '']);
  });

  it('without a session asks for no enterprises and sends nothing', async () => {
    store.records.delete('User');
    const page = await create();
    await settle();
    page.chooseDepartment(TEST_SETTINGS.departmentEmails.sales);
    page.msg.set('Текст');
    page.send();
    expect(page.enterprises.companies()).toEqual([]);
    expect(page.data_user()).toEqual({ cookie: '', nonce: '' });
    expect(mailRequests()).toEqual([]);
    expect(toasts).toEqual([{ kind: 'timed', message: ERR_UK }]);
  });

  it.each([
    ['no department', (page: TarnelCommunicationPage) => (page.chooseCompany(ROMASHKA), page.msg.set('Текст'))],
    [
      'no enterprise',
      (page: TarnelCommunicationPage) => (page.chooseDepartment('sales@service.test'), page.msg.set('Текст')),
    ],
    [
      'an empty message',
      (page: TarnelCommunicationPage) => (page.chooseDepartment('sales@service.test'), page.chooseCompany(ROMASHKA)),
    ],
  ])('with %s shows the 3000 ms fill-in toast and sends nothing', async (_, enter) => {
    const page = await open();
    enter(page);
    page.send();
    expect(toasts).toEqual([{ kind: 'timed', message: ERR_UK }]);
    expect(mailRequests()).toEqual([]);
    expect(busy.spinners).toEqual([]);
  });

  it('sends the message, the SIM number and the OKPO code on their own lines to the chosen department', async () => {
    const page = await open();
    sim.resolve(SIM_NUMBER);
    await settle();
    fill(page, 'Рядок 1\nРядок 2 & ще = 100%');
    page.send();
    const request = oneMailRequest();
    expect(sentFields(request)).toEqual({
      nonce: 'N1',
      insecure: 'cool',
      cookie: 'C-secret',
      email: 'support@service.test',
      subject: 'ТОВ Ромашка',
      message: `Рядок 1\nРядок 2 & ще = 100%\n${SIM_NUMBER}\n31313131`,
    });
    expect([busy.spinners, busy.up]).toEqual([['bubbles'], 1]);
    succeed(request);
    await settle();
    expect(busy.up).toBe(0);
  });

  it('sends a message of blanks only', async () => {
    const page = await open();
    fill(page, '   ');
    page.send();
    const request = oneMailRequest();
    expect(sentFields(request)['message']).toBe('   \n\n31313131');
    succeed(request);
  });

  it('sends a phone number and an OKPO code that never arrived as empty lines', async () => {
    const page = await open([{ company_id: 7, title: 'Без коду' } as Company]);
    fill(page, 'Текст', page.enterprises.companies()[0]);
    page.send();
    const request = oneMailRequest();
    expect(sentFields(request)).toMatchObject({ subject: 'Без коду', message: 'Текст\n\n' });
    succeed(request);
    sim.resolve(SIM_NUMBER);
  });

  it('sends the OKPO code of the chosen option when two enterprises share a title', async () => {
    const page = await open();
    fill(page, 'Текст', NAMESAKE);
    page.send();
    const request = oneMailRequest();
    expect(sentFields(request)).toMatchObject({ subject: 'ТОВ Ромашка', message: 'Текст\n\n42424242' });
    expect(page.enterprice()).toBe(NAMESAKE);
    succeed(request);
  });

  it('replaces subject and OKPO code when another enterprise is chosen', async () => {
    const page = await open();
    fill(page, 'Текст', ROMASHKA);
    page.chooseCompany(ZORYA);
    expect([page.email_info().subject, page.mfo()]).toEqual(['ТОВ «Зоря»', 55555555]);
    page.send();
    const request = oneMailRequest();
    expect(sentFields(request)['message']).toBe('Текст\n\n55555555');
    succeed(request);
  });

  it('confirms a sent message with a closable toast whose "Ok" opens the news feed; the text is gone, so a second press sends nothing', async () => {
    const page = await open();
    fill(page);
    await sendAndAnswer(page, succeed);
    expect(toasts.map(({ kind, message }) => [kind, message])).toEqual([['closable', OK_UK]]);
    expect(roots).toEqual([]);
    expect([page.sender(), page.enterprice(), page.msg()]).toEqual(['support@service.test', ROMASHKA, '']);
    page.send();
    expect(mailRequests()).toEqual([]);
    expect(toasts.map(({ message }) => message)).toEqual([OK_UK, 'Заповніть, будь ласка, всі поля !']);
    toasts[0].onClosed!();
    expect(roots).toEqual(['HomePage']);
  });

  it.each([
    ['status 0', { status: 'ok', response: { status: 0 } }],
    ['status false', { status: 'ok', response: { status: false } }],
    ['an empty status', { status: 'ok', response: { status: '' } }],
    ['status null', { status: 'ok', response: { status: null } }],
    ['no status', { status: 'ok', response: {} }],
    ['no response', { status: 'ok' }],
  ])('says the message was not sent on %s, keeps every entry and sends again on the next press', async (_, body) => {
    const page = await open();
    sim.resolve(SIM_NUMBER);
    await settle();
    fill(page);
    await sendAndAnswer(page, (req) => req.flush(body));
    expect(toasts).toEqual([{ kind: 'closable', message: FAIL_UK, onClosed: undefined }]);
    expect(busy.up).toBe(0);
    const first = page.email_info();
    await sendAndAnswer(page, (req) => {
      expect(sentFields(req)['message']).toBe(`Прошу продовжити ліцензію.\n${SIM_NUMBER}\n31313131`);
      succeed(req);
    });
    expect(page.email_info()).toEqual({ ...first, message: '' });
    expect(toasts.map((t) => t.message)).toEqual([FAIL_UK, OK_UK]);
  });

  it.each([
    [
      'a refused request',
      (req: TestRequest) => req.flush({ status: 'error', error: 'e' }, { status: 400, statusText: 'Bad Request' }),
    ],
    ['no connection', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ['an answer that is not JSON', (req: TestRequest) => req.flush('<p>down</p>')],
  ])('says the message was not sent after %s and keeps the entries', async (_, answer) => {
    const page = await open();
    fill(page);
    await sendAndAnswer(page, answer);
    expect(toasts.map(({ kind, message }) => [kind, message])).toEqual([['closable', FAIL_UK]]);
    expect(busy.up).toBe(0);
    expect(roots).toEqual([]);
    expect([page.sender(), page.enterprice(), page.msg()]).toEqual([
      'support@service.test',
      ROMASHKA,
      'Прошу продовжити ліцензію.',
    ]);
  });

  it.each([
    ['1', 1],
    ['true', true],
    ['the text "0"', '0'],
  ])('counts status %s as sent', async (_, status) => {
    const page = await open();
    fill(page);
    await sendAndAnswer(page, (req) => req.flush({ status: 'ok', response: { status } }));
    expect(toasts.map((t) => t.message)).toEqual([OK_UK]);
  });

  it('sends once when pressed again while the send is under way, and nothing once it is sent until a new text', async () => {
    const page = await open();
    fill(page);
    page.send();
    expect(page.writes.underWay()).toBe(true);
    page.send();
    succeed(oneMailRequest());
    await settle();
    expect(page.writes.underWay()).toBe(false);
    page.send();
    expect(mailRequests()).toEqual([]);
    page.msg.set('Ще одне питання');
    page.send();
    const again = oneMailRequest();
    expect(sentFields(again)['message']).toMatch(/^Ще одне питання\n/);
    succeed(again);
  });

  it('takes the toast texts from the interface language, whatever the translation facility shows', async () => {
    store.records.set('UserLang', { language: 'ru' });
    await restoreStored();
    await applyLanguage(translate, 'uk');
    const page = TestBed.createComponent(TarnelCommunicationPage).componentInstance;
    await settle();
    companiesRequest().flush({ status: 'ok', response: { companies: [ROMASHKA] } });
    page.send();
    fill(page);
    await sendAndAnswer(page, (req) => req.error(new ProgressEvent('error')));
    expect(toasts.map((t) => t.message)).toEqual([
      'Заполните, пожалуйста, все поля',
      'Сообщение не отправлено. Попробуйте ещё раз.',
    ]);
    expect(translate.getCurrentLang()).toBe('uk');
  });

  it('starts the SIM read at creation', async () => {
    const page = await create();
    expect(simReads).toBe(1);
    sim.resolve(SIM_NUMBER);
    await settle();
    expect(page.phoneNumber).toBe(SIM_NUMBER);
    companiesRequest().flush({ status: 'ok', response: {} });
  });
});
