/*
 * Drives the end of a session through the real HTTP interceptor and session code, with fakes for
 * storage, navigation, toasts and the phone's parts. A 401 to a member operation or a direct
 * `endSession` starts it, and `expectCleared` then looks for remains of the old session. Clearing
 * goes on after the request has failed, so tests poll for the outcome, while those expecting no
 * change let pending work settle first. The last block checks which addresses count as member
 * operations.
 */
import { flushAs } from '../../testing/requests';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { NavigationService } from '../../shared/core/navigation.service';
import { APP_SETTINGS } from '../../shared/core/settings';
import { OfflineCopies } from '../../platform/offline-copies';
import { RecordStore } from '../../platform/record-store';
import { AuthenticationService } from '../../shared/session/authentication.service';
import { InterfaceLanguage } from '../../shared/i18n/interface-language';
import { LicenceReminders } from '../../features/licences/reminders/licence-reminders.service';
import { UserSession } from '../../shared/session/user-session';
import { WPService } from '../../shared/service/wp.service';
import { settle } from '../../testing/deferred';
import { FakeBusy } from '../../testing/fake-busy';
import { MemoryOfflineCopies } from '../../testing/fake-offline';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { FakeNavigation, FakeToasts } from '../../testing/screen-fakes';
import { TEST_SETTINGS } from '../../testing/settings';
import { provideShippedTranslations } from '../../testing/translations';
import { BusyIndicator } from '../../shared/ui/busy-indicator';
import { OVERLAY_STACKS } from './open-overlays';
import { Toasts } from '../../shared/ui/toasts';
import { endSession, endSessionOnRefusal, isMemberOperation } from './session-refusal';

const USER = { cookie: 'c00kie', user_id: 7, nonce: 'n' };
const COPY = { user: 7, language: 'uk', operation: 'getPosts' };
/**
 * The tests send this status with different bodies, and the session ends either way: the status
 * alone counts.
 */
const UNKNOWN_SESSION = { status: 401, statusText: 'Unauthorized' };

/** Overlays left open, the last on top; a dismissed one leaves the stack. */
class OpenOverlays {
  readonly open: string[] = [];
  readonly controller = {
    getTop: async () => {
      // `at(-1)` gives undefined for an empty array, which tells the caller that no overlay is
      // left.
      const name = this.open.at(-1);
      return name === undefined ? undefined : { dismiss: async () => (this.open.pop(), true) };
    },
  };
}

describe('the end of a session', () => {
  let store: FakeRecordStore;
  let copies: MemoryOfflineCopies;
  let toasts: FakeToasts;
  let navigation: FakeNavigation;
  let busy: FakeBusy;
  let reminders: { cancelAll: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let alerts: OpenOverlays;
  let popovers: OpenOverlays;

  beforeEach(async () => {
    store = new FakeRecordStore();
    // Stored before the services are created, as the `restore()` calls below bring the signed-in
    // user and the language back from here.
    store.records.set('User', USER);
    store.records.set('UserLang', { language: 'uk' });
    copies = new MemoryOfflineCopies();
    // One kept answer, so that an empty set of copies later means they were cleared, not that
    // there never were any.
    await copies.keep(COPY, { status: 'ok' });
    toasts = new FakeToasts();
    navigation = new FakeNavigation();
    busy = new FakeBusy();
    reminders = { cancelAll: vi.fn().mockResolvedValue(undefined) };
    menu = { close: vi.fn().mockResolvedValue(true) };
    alerts = new OpenOverlays();
    popovers = new OpenOverlays();
    // `provideHttpClientTesting` comes after `provideHttpClient`, because it replaces the backend
    // that the latter sets up. The interceptor stays in place and sees each answer the tests give.
    TestBed.configureTestingModule({
      providers: [
        provideShippedTranslations(),
        { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
        provideHttpClient(withInterceptors([endSessionOnRefusal])),
        provideHttpClientTesting(),
        { provide: RecordStore, useValue: store },
        { provide: OfflineCopies, useValue: copies },
        { provide: LicenceReminders, useValue: reminders },
        { provide: Toasts, useValue: toasts.service },
        { provide: NavigationService, useValue: navigation.service },
        { provide: BusyIndicator, useValue: busy },
        { provide: MenuController, useValue: menu },
        { provide: OVERLAY_STACKS, useValue: [alerts.controller, popovers.controller] },
      ],
    });
    await TestBed.inject(InterfaceLanguage).restore();
    await TestBed.inject(UserSession).restore();
    localStorage.setItem('phone', '+380501234567');
    http = TestBed.inject(HttpTestingController);
  });

  // `localStorage` outlives the test bed, so the phone number would otherwise leak into the next
  // test.
  afterEach(() => localStorage.clear());

  /** Everything of the old session is gone; the language and the last phone number stay. */
  function expectCleared(): void {
    expect(TestBed.inject(UserSession).signedIn()).toBe(false);
    expect(store.records.has('User')).toBe(false);
    expect(store.records.get('UserLang')).toEqual({ language: 'uk' });
    expect(localStorage.getItem('phone')).toBe('+380501234567');
    expect(copies.copies.size).toBe(0);
    // Exactly one call: a session ended twice over would show up here, and as a second move below.
    expect(reminders.cancelAll).toHaveBeenCalledTimes(1);
    expect(busy.up).toBe(0);
    expect([alerts.open, popovers.open]).toEqual([[], []]);
    expect(navigation.moves).toEqual([{ kind: 'root', name: 'WelcomePage' }]);
  }

  const wp = () => TestBed.inject(WPService);
  const exit = () => endSession(TestBed.inject(Injector), 'exit');
  /** A member operation, answered with `status`. */
  const groupsAnswered = (status: { status: number; statusText: string }) => {
    // The failure is caught here because RxJS reports an error nobody handles as an uncaught one,
    // which would disturb the test run.
    wp()
      .getGroups(USER.nonce, USER.cookie)
      .subscribe({ error: () => undefined });
    flushAs(
      http.expectOne(() => true),
      {},
      status,
    );
  };
  // Functions rather than ready observables: this table is built while the tests are collected,
  // before `beforeEach` has set up the services that `wp()` injects.
  const member: [string, () => Observable<unknown>][] = [
    ['getPosts', () => wp().getRecentPosts(undefined, USER.cookie)],
    ['getCompanies', () => wp().getCompanies(USER.user_id, USER.cookie)],
    ['getCompany', () => wp().getCompanyInfo(USER, 3)],
    ['getProductInfo', () => wp().getProductInfo(2, USER.nonce, USER.cookie)],
    ['sendMail', () => wp().sendMail(USER, { email: 'a@b.c', subject: 's', message: 'm' }, '+380501234567', '')],
    ['RenameCompany', () => wp().renameCompany(3, USER.cookie, 'Нова')],
  ];

  it.each(member)('a 401 to %s ends the session, clears it and says why', async (_name, call) => {
    // Leaves a busy indicator, two alerts and a pick list open, so that `expectCleared` has
    // something of each kind to find gone.
    busy.show();
    alerts.open.push('add an enterprise', 'delete?');
    popovers.open.push('departments');
    const failures: number[] = [];
    call().subscribe({ error: (error: { status: number }) => failures.push(error.status) });
    flushAs(http.match(() => true)[0], { status: 'error', error: 'unknown session' }, UNKNOWN_SESSION);
    await vi.waitFor(expectCleared);
    // The caller still receives its own 401; ending the session does not swallow the failure.
    expect(failures).toEqual([401]);
    expect(toasts.shown).toEqual([{ kind: 'closable', message: 'Сеанс завершено. Увійдіть знову.' }]);
  });

  it('several 401s at once end it once, with one toast: the requests still under way stop', async () => {
    const ended: string[] = [];
    for (const [name, call] of member) {
      // A request stopped by the session's end completes without an answer or an error, so the
      // screen behind it has no failure to show.
      call().subscribe({ error: () => ended.push(`${name} failed`), complete: () => ended.push(`${name} stopped`) });
    }
    // `match` also takes the six requests off the controller's list, so that `expectOne` below
    // finds just the late one.
    const [first, ...others] = http.match(() => true);
    flushAs(first, {}, UNKNOWN_SESSION);
    // A screen on its way out asks once more with the old cookie, and is refused too.
    wp()
      .getGroups(USER.nonce, USER.cookie)
      .subscribe({ error: () => ended.push('getGroups failed') });
    flushAs(
      http.expectOne(() => true),
      {},
      UNKNOWN_SESSION,
    );
    // Holds for two refusals, the first request's and the late one's: still one move to the
    // welcome screen and one cancelling of reminders.
    await vi.waitFor(expectCleared);
    expect(toasts.shown).toHaveLength(1);
    expect(others.every((request) => request.cancelled)).toBe(true);
    // Seven outcomes in all: one failed, five stopped and the late request failed. Both sides are
    // sorted, as the order in which they end does not matter here.
    expect(ended.sort()).toEqual(
      ['getPosts failed', ...member.slice(1).map(([name]) => `${name} stopped`), 'getGroups failed'].sort(),
    );
  });

  const auth = () => TestBed.inject(AuthenticationService);
  it.each<[string, () => Observable<unknown>]>([
    ['login', () => auth().doLogin('', '+380501234567')],
    ['the registration form', () => auth().doRegister('n', 'a@b.c', '+380501234567')],
  ])('a 401 to %s, which is no member operation, ends nothing', async (_name, call) => {
    call().subscribe({ error: () => undefined });
    flushAs(http.match(() => true)[0], {}, UNKNOWN_SESSION);
    // Nothing should change, so there is no condition to poll for; pending work gets its chance to
    // run before the state is checked.
    await settle();
    expect(TestBed.inject(UserSession).signedIn()).toBe(true);
    expect(navigation.moves).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['HTTP 500', { status: 500, statusText: 'Server Error' }],
    ['HTTP 403', { status: 403, statusText: 'Forbidden' }],
  ])('another failure of a member operation (%s) ends nothing', async (_name, status) => {
    // Only a 401 says that the session is unknown. A 403 or a 500 leaves the user signed in and
    // the kept copy in place.
    groupsAnswered(status);
    await settle();
    expect(TestBed.inject(UserSession).signedIn()).toBe(true);
    expect(copies.copies.size).toBe(1);
  });

  it('"exit" clears the same, without a toast, and the next login starts afresh', async () => {
    busy.show('bubbles');
    // Left unanswered, so that the test can see "exit" cancel a request that is still under way.
    wp()
      .getGroups(USER.nonce, USER.cookie)
      .subscribe({ error: () => undefined });
    exit();
    await vi.waitFor(expectCleared);
    expect(toasts.shown).toEqual([]);
    expect(menu.close).toHaveBeenCalled();
    expect(http.match(() => true).every((request) => request.cancelled)).toBe(true);

    // The same user signs in again with another cookie. What stopped the old session's requests
    // must not stop those of the new one, so this request has to get through and receive its
    // answer.
    await TestBed.inject(UserSession).begin({ cookie: 'fresh', user_id: 7 });
    wp()
      .getCompanies(7, 'fresh')
      .subscribe((answer) => expect(answer).toEqual({ status: 'ok' }));
    flushAs(
      http.expectOne(() => true),
      { status: 'ok' },
    );
    expect(TestBed.inject(UserSession).user()?.cookie).toBe('fresh');
  });

  it('a 401 once the session has already ended is not told again', async () => {
    exit();
    // Waits until the first ending has reached the welcome screen, so that the 401 below really
    // arrives late. "exit" shows no toast, so one appearing afterwards could come only from that
    // 401.
    await vi.waitFor(() => expect(navigation.moves).toHaveLength(1));
    groupsAnswered(UNKNOWN_SESSION);
    await settle();
    expect(toasts.shown).toEqual([]);
    expect(navigation.moves).toHaveLength(1);
  });

  it('the toast follows the interface language', async () => {
    // Chosen before the refusal, since the text is looked up when the toast is about to be shown,
    // not when the app starts.
    await TestBed.inject(InterfaceLanguage).choose('ru');
    groupsAnswered(UNKNOWN_SESSION);
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ru');
    expect(toasts.shown.map((t) => t.message)).toEqual(['Сеанс завершён. Войдите снова.']);
  });
});

describe('isMemberOperation', () => {
  const base = 'http://service.test';
  // A query string or a missing trailing slash makes no difference. Login, the two scripts outside
  // the API path and a relative asset address are no member operations, and neither is a member
  // path on another host, as the address has to begin with the service's own base.
  it.each([
    [`${base}/api/user/getPosts/?insecure=cool&cookie=c`, true],
    [`${base}/api/user/getProductInfo?product_id=2`, true],
    [`${base}/api/user/login/?username=1`, false],
    [`${base}/api/user/login?username=1`, false],
    [`${base}//reg_app.php`, false],
    [`${base}//send_sms.php`, false],
    ['./assets/i18n/uk.json', false],
    [`http://other.test/api/user/getPosts/`, false],
  ])('%s: %s', (url, expected) => {
    expect(isMemberOperation(url, base)).toBe(expected);
  });
});
