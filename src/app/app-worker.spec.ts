/*
 * Tests when the service worker is registered and how the page answers what that worker reports.
 * The registration tests read the options out of the injector and hold the first screen back with
 * a deferred promise. The watch tests run the real `AppWorker` against a fake container, fake
 * toasts and two subjects that play the worker's reports. `beforeEach` renews the shared state,
 * `start` wires it in and begins the watch, and only then may a test emit, because a plain subject
 * does not replay to late subscribers. What happened is read from `toasts` and, in order, from
 * `steps`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions, SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { NavigationService } from '../shared/core/navigation.service';
import { applyLanguage } from '../shared/i18n/translation';
import { Deferred, deferred, settle } from '../testing/deferred';
import { setUpTranslations } from '../testing/translations';
import { AppWorker, WORKER_CONTAINER, provideAppWorker, registersWorker } from './app-worker';
import { RELOAD_PAGE } from './update-prompt';

describe('registersWorker', () => {
  const withApi = { serviceWorker: {} };
  // The columns after the name are platform, navigator, development mode and the expected answer.
  // Each refused row differs from the first in a single input, so it shows that this input alone
  // is enough to refuse.
  it.each<[string, string, object | undefined, boolean, boolean]>([
    ['a production web build in a browser with the API', 'web', withApi, false, true],
    ['the Android build', 'android', withApi, false, false],
    ['the iOS build', 'ios', withApi, false, false],
    ['a page without the API (not a secure context, or an old browser)', 'web', {}, false, false],
    ['a build without a window', 'web', undefined, false, false],
    ['a development build', 'web', withApi, true, false],
  ])('for %s: %s', (_, platform, navigator, devMode, registers) => {
    expect(registersWorker(platform, navigator, devMode)).toBe(registers);
  });
});

describe('provideAppWorker', () => {
  let firstScreen: Deferred<void>;

  // Injecting the options also creates the environment injector, which runs the initializer that
  // calls `AppWorker.watch()`. That is why `HttpClient` is provided although no test here sends a
  // request. `firstScreen` is replaced on each call, so resolve it only after calling this.
  function options(platform: string): SwRegistrationOptions {
    firstScreen = deferred<void>();
    TestBed.configureTestingModule({
      providers: [
        provideAppWorker(platform),
        provideHttpClient(),
        { provide: NavigationService, useValue: { firstScreenShown: () => firstScreen.promise } },
      ],
    });
    return TestBed.inject(SwRegistrationOptions);
  }

  // Development mode is on in a unit test build, so even `web`, the one platform that could
  // register, comes out as false.
  it.each(['android', 'ios', 'web'])('registers nothing in a unit test build for %s', (platform) => {
    expect(options(platform).enabled).toBe(false);
  });

  it('registers only once the first screen is shown and the app has settled', async () => {
    const strategy = options('web').registrationStrategy as () => Observable<unknown>;
    let registered = false;
    void firstValueFrom(strategy()).then(() => (registered = true));
    // Gives a registration that did not wait for the first screen time to show itself; without
    // this pause the check below would pass trivially.
    await settle();
    expect(registered).toBe(false);
    firstScreen.resolve();
    // `vi.waitFor` gives up after one second by default, far below the 30 s settling limit, so
    // passing means the app became stable and not that the limit ran out.
    await vi.waitFor(() => expect(registered).toBe(true));
  });
});

/**
 * Stands in for Ionic's toast: `onDidDismiss` stays pending until a test presses a button, so the
 * code under test can be observed while the offer is still open.
 */
class FakeToast {
  readonly dismissed = deferred<{ role?: string }>();
  presented = false;
  constructor(readonly options: { message: string; buttons: { text: string; role: string }[] }) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed.promise;
  }
  /** Closes the toast as a tap on the button with this text does. */
  press(text: string): void {
    // Buttons are found by the text the user sees, but only the role is passed on. An unknown text
    // throws here, which is easier to read than a later wait timing out.
    const button = this.options.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    this.dismissed.resolve({ role: button.role });
  }
}

/** The browser's service workers as the page sees them: a controller, or none until one takes the page over. */
class FakeContainer extends EventTarget {
  /**
   * Already resolved, so `watch` goes on to fetch the prompt's code at once.
   */
  readonly ready = Promise.resolve();
  constructor(public controller: object | null) {
    super();
  }
  takeOver(): void {
    // The controller is set before the event is sent, so a listener already finds the page
    // controlled. Each call sends the event again, which lets a test check that only the first one
    // counts.
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

describe('AppWorker', () => {
  let versions: Subject<VersionEvent>;
  let unrecoverable: Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>;
  let activation: Deferred<boolean>;
  let steps: string[];
  let toasts: FakeToast[];
  let translate: TranslateService;
  let http: HttpTestingController;
  // Built once for the whole block, while the subjects are renewed before each test. The getters
  // look up the current subject at the time of reading; plain properties would be evaluated before
  // any subject exists.
  const updates = {
    isEnabled: true,
    get versionUpdates() {
      return versions.asObservable();
    },
    get unrecoverable() {
      return unrecoverable.asObservable();
    },
    activateUpdate: () => {
      steps.push('activate');
      return activation.promise;
    },
  };

  // By default the page is already controlled, so no settings request is expected. `watch` is
  // called by hand because `provideAppWorker`, which would call it, is not among these providers.
  // In the toast fake, `push` returns the new length, so the first toast gives 1 - 1 = index 0,
  // the one just added. `screenLeft` never resolves: no test here leaves the screen.
  async function start(container = new FakeContainer({}), swUpdate: object = updates): Promise<AppWorker> {
    translate = await setUpTranslations(
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SwUpdate, useValue: swUpdate },
      { provide: WORKER_CONTAINER, useValue: container },
      { provide: RELOAD_PAGE, useValue: () => steps.push('reload') },
      {
        provide: ToastController,
        useValue: { create: async (options: FakeToast['options']) => toasts[toasts.push(new FakeToast(options)) - 1] },
      },
      { provide: NavigationService, useValue: { screenLeft: () => new Promise(() => undefined) } },
    );
    http = TestBed.inject(HttpTestingController);
    const worker = TestBed.inject(AppWorker);
    worker.watch();
    return worker;
  }

  // Counts only toasts that were presented; one created but not presented is left out.
  const shown = () => toasts.filter((toast) => toast.presented).map((toast) => toast.options.message);

  beforeEach(() => {
    versions = new Subject();
    unrecoverable = new Subject();
    activation = deferred();
    steps = [];
    toasts = [];
  });

  const ready: VersionEvent = {
    type: 'VERSION_READY',
    currentVersion: { hash: 'a' },
    latestVersion: { hash: 'b' },
  };

  it('offers a version the worker has ready, and switches to it only when "reload" is pressed', async () => {
    await start();
    versions.next(ready);
    await vi.waitFor(() => expect(shown()).toEqual(['Готова нова версія застосунку.']));
    expect(toasts[0].options.buttons.map((b) => b.text)).toEqual(['Перезавантажити', 'Пізніше']);
    expect(steps).toEqual([]);
    toasts[0].press('Перезавантажити');
    await settle();
    // `activation` is still pending here, so the missing `reload` proves that the reload waits for
    // the switch to finish.
    expect(steps).toEqual(['activate']);
    activation.resolve(true);
    await vi.waitFor(() => expect(steps).toEqual(['activate', 'reload']));
  });

  it('still reloads, into the newest version, when switching the open page over fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    versions.next(ready);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    toasts[0].press('Перезавантажити');
    activation.reject(new Error('no worker'));
    await vi.waitFor(() => expect(steps).toEqual(['activate', 'reload']));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no worker'));
    log.mockRestore();
  });

  it('does nothing when the offer is closed with "later"', async () => {
    await start();
    versions.next(ready);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    toasts[0].press('Пізніше');
    await settle();
    expect(steps).toEqual([]);
  });

  it('speaks the interface language', async () => {
    await start();
    // The language changes after the watch has begun but before the version is reported, so the
    // texts have to be looked up when the offer is made.
    await applyLanguage(translate, 'ru');
    versions.next(ready);
    await vi.waitFor(() => expect(shown()).toEqual(['Готова новая версия приложения.']));
    expect(toasts[0].options.buttons.map((b) => b.text)).toEqual(['Перезагрузить', 'Позже']);
  });

  it('offers nothing for a version found but not yet ready, or for none found', async () => {
    await start();
    versions.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versions.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    await settle();
    expect(toasts).toEqual([]);
  });

  it('logs a version that failed to install and offers nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    versions.next({ type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'b' }, error: 'Hash mismatch' });
    await settle();
    expect(toasts).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Hash mismatch'));
    log.mockRestore();
  });

  it("tells of a version the worker can no longer serve and reloads on the user's word, without switching", async () => {
    await start();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    await vi.waitFor(() => expect(shown()).toEqual(['Застосунок не може працювати далі без перезавантаження.']));
    expect(steps).toEqual([]);
    toasts[0].press('Перезавантажити');
    // The whole list is compared, so an `activate` before the reload would fail the test.
    await vi.waitFor(() => expect(steps).toEqual(['reload']));
  });

  it('watches nothing where the worker is off', async () => {
    // The spread reads the getters once and copies their results, which works because `beforeEach`
    // has already made this test's subjects.
    await start(new FakeContainer(null), { ...updates, isEnabled: false });
    versions.next(ready);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'x' });
    await settle();
    // `observed` is false when a subject has no subscribers, so this shows that the streams were
    // never subscribed to, not merely that their events were ignored.
    expect([versions.observed, unrecoverable.observed, toasts]).toEqual([false, false, []]);
  });

  it('asks for the settings once through the worker that takes the page over, so that it keeps a copy', async () => {
    const container = new FakeContainer(null);
    await start(container);
    http.expectNone('settings.json');
    container.takeOver();
    http.expectOne('settings.json').flush('{}');
    // A second takeover must send nothing: the listener is registered with `once`, and `verify`
    // fails on any request still unanswered.
    container.takeOver();
    http.verify();
  });

  it('asks for nothing more on a page the worker controlled from the start', async () => {
    const container = new FakeContainer({});
    await start(container);
    container.takeOver();
    http.verify();
  });
});
