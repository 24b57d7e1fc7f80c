/*
 * Creates the root component with its platform, navigation, menu and alert services replaced by
 * fakes, then checks what it does at start-up, on menu choices, on push notices and on taps of
 * licence reminders. Tests put records or held reads into the store before creating the root,
 * since it reads them on start, and call settle to let pending promises run before they look at
 * the recorded moves, titles and alerts. Screen switches stay pending until a test finishes them,
 * and platform readiness until a test resolves it, which lets the order of steps be checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavigationService } from '../shared/core/navigation.service';
import { ScreenName } from '../shared/core/screen-name';
import { DevicePlatform, SplashScreenControl, StatusBarControl } from '../platform/device';
import { LocalNotifications } from '../platform/local-notifications';
import { PushNotice, PushService } from '../platform/push';
import { FakeLocalNotifications } from '../testing/fake-local-notifications';
import { RecordStore } from '../platform/record-store';
import { UserSession } from '../shared/session/user-session';
import { Deferred, deferred, settle } from '../testing/deferred';
import { FakeRecordStore } from '../testing/fake-record-store';
import { provideServiceForTests } from '../testing/settings';
import { provideShippedTranslations } from '../testing/translations';
import { AppRoot } from './app-root.component';
import { EARLY_FEED_ID } from '../features/news/early-feed';
import { SessionEnd } from './session/session-end';

/** A failed read, already marked as handled: the root reads the store one task after it is created. */
function brokenRead(): Promise<never> {
  const read = Promise.reject(new Error('broken store'));
  // Handling the rejection on this branch stops the runner from reporting it as unhandled before
  // the root awaits it; the returned promise still rejects for the root.
  read.catch(() => undefined);
  return read;
}

/**
 * The part of an alert's button the tests use: its text, and the handler they call themselves
 * because no real alert is drawn.
 */
interface AlertButton {
  text: string;
  handler?: () => void;
}

/**
 * Records the screens and captions asked for. A move is noted at once, but its promise stays open
 * until finishSwitches, so a test can look at the state while a switch is under way.
 */
class FakeNavigation {
  readonly moves: string[] = [];
  readonly titles: string[] = [];
  switches: Deferred<boolean>[] = [];
  attach = vi.fn();
  setRoot(name: ScreenName): Promise<boolean> {
    this.moves.push(name);
    const done = deferred<boolean>();
    this.switches.push(done);
    return done.promise;
  }
  setTitle(text: string): void {
    // The prefix is the number of moves made so far, so 2:Мої ліцензії is a caption set after the
    // second setRoot, and one set too early shows a lower number.
    this.titles.push(`${this.moves.length}:${text}`);
  }
  finishSwitches(switched = true): void {
    // Answers the switches made so far, the opening screen's among them; a later one stays pending
    // until the next call.
    this.switches.forEach((s) => s.resolve(switched));
  }
}

describe('AppRoot', () => {
  let store: FakeRecordStore;
  let navigation: FakeNavigation;
  let ready: Deferred<void>;
  let notices: Subject<PushNotice>;
  let phone: FakeLocalNotifications;
  let alerts: { header: string | undefined; buttons: AlertButton[]; presented: boolean }[];
  // These mocks are made once for the whole suite, so beforeEach must reset them or calls would
  // carry over from test to test. The reset drops their resolved values too, which is why those
  // are set again there.
  const statusBar = { overlay: vi.fn(), setBackgroundColor: vi.fn() };
  const splash = { hide: vi.fn() };
  const menu = { close: vi.fn() };
  const sessionEnd = { clearAfter: vi.fn() };

  // Needs the store filled first. The first change detection runs the component's initialisation,
  // while the reads answer later, so callers settle before checking.
  function create(): AppRoot {
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(async () => {
    store = new FakeRecordStore();
    navigation = new FakeNavigation();
    ready = deferred<void>();
    notices = new Subject<PushNotice>();
    phone = new FakeLocalNotifications();
    alerts = [];
    statusBar.overlay.mockReset().mockResolvedValue(undefined);
    statusBar.setBackgroundColor.mockReset().mockResolvedValue(undefined);
    splash.hide.mockReset().mockResolvedValue(undefined);
    menu.close.mockReset().mockResolvedValue(true);
    sessionEnd.clearAfter.mockReset().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideShippedTranslations(),
        provideServiceForTests(),
        { provide: RecordStore, useValue: store },
        { provide: NavigationService, useValue: navigation },
        { provide: MenuController, useValue: menu },
        { provide: SessionEnd, useValue: sessionEnd },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header?: string; buttons: AlertButton[] }) => {
              const alert = { header: options.header, buttons: options.buttons, presented: false };
              alerts.push(alert);
              return { present: async () => void (alert.presented = true) };
            },
          },
        },
        { provide: DevicePlatform, useValue: { ready: () => ready.promise, isAndroid: () => false } },
        { provide: StatusBarControl, useValue: statusBar },
        { provide: SplashScreenControl, useValue: splash },
        { provide: LocalNotifications, useValue: phone },
        {
          provide: PushService,
          useValue: { notifications: () => notices.asObservable(), token: () => new Promise(() => undefined) },
        },
      ],
    });
    // The shipped template is swapped for the bare nav element, so no menu row or child component
    // is drawn and the menu tests call the root's methods directly. The override must come before
    // the component is compiled and created.
    TestBed.overrideComponent(AppRoot, {
      set: { template: '<div #nav></div>', imports: [], styleUrl: undefined, styleUrls: [] },
    });
    // The side menu's rows are a deferred block, resolved before the root can be created.
    await TestBed.compileComponents();
  });

  describe('start-up', () => {
    it('without a session shows the welcome screen in Ukrainian and sets no title', async () => {
      const root = create();
      await settle();
      const translate = TestBed.inject(TranslateService);
      expect(navigation.moves).toEqual(['WelcomePage']);
      expect(root.rootPage()).toBe('WelcomePage');
      expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['uk', 'uk']);
      // While the switch is pending a missing caption would prove nothing, so it is finished
      // before the titles are checked.
      navigation.finishSwitches();
      await settle();
      expect(navigation.titles).toEqual([]);
    });

    it.each<[string, Record<string, unknown>, boolean]>([
      ['the welcome screen', {}, false],
      ['the news feed, which takes them off itself', { User: { cookie: 'c', user_id: 3 } }, true],
    ])('takes the cards drawn before the app ran off the screen when it opens on %s', async (_case, records, kept) => {
      for (const [key, record] of Object.entries(records)) store.records.set(key, record);
      // Only the id ties this element to the cards drawn early, and it must be in the document
      // before the root is created.
      const drawn = document.createElement('div');
      drawn.id = EARLY_FEED_ID;
      document.body.appendChild(drawn);
      create();
      await settle();
      expect(drawn.isConnected).toBe(kept);
      // In the kept case the element would otherwise stay in the document for later tests; on one
      // already removed this does nothing.
      drawn.remove();
    });

    it('with a session and Russian stored shows the news feed in Russian', async () => {
      store.records.set('User', { cookie: 'c', user_id: 3 });
      store.records.set('UserLang', { language: 'ru' });
      create();
      await settle();
      const translate = TestBed.inject(TranslateService);
      expect(navigation.moves).toEqual(['HomePage']);
      expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['ru', 'ru']);
      expect(translate.instant('NewsPage')).toBe('новости');
    });

    it('falls back to Ukrainian and the welcome screen when the reads fail', async () => {
      store.holdRead('UserLang', brokenRead());
      store.holdRead('User', brokenRead());
      create();
      await settle();
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('uk');
      expect(navigation.moves).toEqual(['WelcomePage']);
    });

    it.each([
      ['the session first', ['User', 'UserLang']],
      ['the language first', ['UserLang', 'User']],
    ])('ends the same whichever read answers first (%s)', async (_case, order) => {
      // Both reads are held open so that the test decides which answers first; settling after each
      // gives the root the chance to act on one answer alone.
      const answers: Record<string, Deferred<unknown>> = { User: deferred(), UserLang: deferred() };
      store.holdRead('User', answers['User'].promise);
      store.holdRead('UserLang', answers['UserLang'].promise);
      const root = create();
      await settle();
      expect(root.rootPage()).toBeNull();
      expect(navigation.moves).toEqual([]);
      const values: Record<string, unknown> = { User: { cookie: 'c', user_id: 1 }, UserLang: { language: 'ru' } };
      for (const key of order) {
        answers[key].resolve(values[key]);
        await settle();
      }
      // One move in all: a welcome screen shown before the session was read would appear here as
      // an extra entry.
      expect(navigation.moves).toEqual(['HomePage']);
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ru');
    });

    describe('the news asked for at once', () => {
      // The address outlives a test, so a #/leisure left behind would change where the next root
      // opens.
      afterEach(() => history.replaceState(null, '', '/'));

      it.each([
        [
          'the news feed',
          { cookie: 'c00kie', user_id: 3 },
          '',
          ['http://service.test/api/user/getPosts/?insecure=cool&cookie=c00kie'],
        ],
        ['the leisure feed', { cookie: 'c00kie', user_id: 3 }, '#/leisure', []],
        ['the welcome screen', undefined, '', []],
      ])('only when the app opens on the news feed: %s', async (_case, user, hash, sent) => {
        if (user) store.records.set('User', user);
        history.replaceState(null, '', `/${hash}`);
        create();
        await settle();
        const http = TestBed.inject(HttpTestingController);
        // The match takes every request still open, so an empty list proves that none was sent,
        // even for the signed-in user who opens on the leisure feed.
        expect(http.match(() => true).map((request) => request.request.urlWithParams)).toEqual(sent);
      });
    });

    it('sets the status bar and hides the splash screen without waiting for the reads', async () => {
      // These reads never answer, and the platform's readiness is left pending too, so a step that
      // waited for either would not have run by the time of the checks.
      store.holdRead('User', new Promise(() => undefined));
      store.holdRead('UserLang', new Promise(() => undefined));
      create();
      await settle();
      expect(statusBar.overlay).toHaveBeenCalledWith(true);
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith('#005798');
      expect(splash.hide).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a stored session', { cookie: 'c', user_id: 1 }, true],
      ['none', undefined, false],
    ])('keeps the side menu on only with a session: %s', async (_case, user, on) => {
      if (user) store.records.set('User', user);
      create();
      await settle();
      expect(TestBed.inject(UserSession).signedIn()).toBe(on);
    });

    it('keeps the side menu off when the session cannot be read', async () => {
      store.holdRead('User', brokenRead());
      create();
      await settle();
      expect(TestBed.inject(UserSession).signedIn()).toBe(false);
    });

    it('fills the ten menu entries in order', async () => {
      const root = create();
      await settle();
      // Title and component can differ: GoodsPage opens GroupsGoodsPage, and exit is no screen at
      // all but is handled apart by goToPage.
      expect(root.pages().map((entry) => [entry.title, entry.component, entry.icon])).toEqual([
        ['NewsPage', 'HomePage', 'logo-designernews'],
        ['LeisurePage', 'LeisurePage', 'cafe'],
        ['ReferenceBookPage', 'ReferenceBookPage', 'book'],
        ['EnterprisesPage', 'EnterprisesPage', 'briefcase'],
        ['LicencesPage', 'LicencesPage', 'hourglass'],
        ['GoodsPage', 'GroupsGoodsPage', 'cart'],
        ['TarnelCommunicationPage', 'TarnelCommunicationPage', 'call'],
        ['ContactsPage', 'ContactsPage', 'people'],
        ['SettingsPage', 'SettingsPage', 'settings'],
        ['exit', 'exit', 'log-out'],
      ]);
    });
  });

  describe('side menu', () => {
    const entry = (root: AppRoot, title: string) => root.pages().find((page) => page.title === title)!;

    it('opens the chosen screen and sets its caption once the switch has completed', async () => {
      const root = create();
      await settle();
      root.goToPage(entry(root, 'GoodsPage'));
      expect(menu.close).toHaveBeenCalled();
      await settle();
      expect(navigation.moves.at(-1)).toBe('GroupsGoodsPage');
      // The switch is still pending, so the caption must wait; once finished it is numbered 2, one
      // move for the welcome screen and one for this.
      expect(navigation.titles).toEqual([]);
      navigation.finishSwitches();
      await settle();
      expect(navigation.titles).toEqual(['2:Отримати рахунок']);
    });

    it('sets no title when the switch failed', async () => {
      const root = create();
      await settle();
      root.goToPage(entry(root, 'ContactsPage'));
      // The false answers both switches, the opening one and the chosen one, and neither may lead
      // to a caption.
      navigation.finishSwitches(false);
      await settle();
      expect(navigation.titles).toEqual([]);
    });

    it('reloads the screen shown when its entry is chosen again and sets the title again', async () => {
      const root = create();
      await settle();
      root.goToPage(entry(root, 'EnterprisesPage'));
      root.goToPage(entry(root, 'EnterprisesPage'));
      navigation.finishSwitches();
      await settle();
      expect(navigation.moves.slice(1)).toEqual(['EnterprisesPage', 'EnterprisesPage']);
      // Both choices are made before a switch completes, so both captions come after the third
      // move, the welcome screen being the first.
      expect(navigation.titles).toEqual(['3:Мої підприємства', '3:Мої підприємства']);
    });

    type MenuEvent = 'willOpen' | 'didOpen' | 'didClose';
    const happen = (root: AppRoot, events: readonly MenuEvent[]) =>
      events.forEach((event) =>
        ({
          willOpen: () => root.menuWillOpen(),
          didOpen: () => root.menuDidOpen(),
          didClose: () => root.menuDidClose(),
        })[event](),
      );

    // Each row gives the events before the choice, those after it, and the close calls counted
    // right after the choice and at the end. In the second row the menu is still sliding in, so
    // the close is put off (0) until didOpen carries it out (1). In the third row didClose drops
    // the waiting close, and the next didOpen finds nothing to do, so the count stays 0.
    it.each<[string, MenuEvent[], MenuEvent[], number, number]>([
      ['an open menu closes at once', ['willOpen', 'didOpen'], [], 1, 1],
      ['a menu sliding in closes once it is open', ['willOpen'], ['didOpen'], 0, 1],
      [
        'a menu sliding in, then swiped shut, is not closed on its next opening',
        ['willOpen'],
        ['didClose', 'willOpen', 'didOpen'],
        0,
        0,
      ],
      [
        'a menu opened and closed before closes again at once',
        ['willOpen', 'didOpen', 'didClose', 'willOpen', 'didOpen'],
        [],
        1,
        1,
      ],
    ])('an entry chosen: %s', async (_case, before, after, atOnce, inAll) => {
      const root = create();
      await settle();
      happen(root, before);
      root.goToPage(entry(root, 'EnterprisesPage'));
      // Counted without settling, so an immediate close has to be made within goToPage itself.
      expect(menu.close).toHaveBeenCalledTimes(atOnce);
      happen(root, after);
      expect(menu.close).toHaveBeenCalledTimes(inAll);
      await settle();
      expect(navigation.moves.at(-1)).toBe('EnterprisesPage');
    });

    it('"exit" ends the session and hands what follows over, without a toast', async () => {
      store.records.set('User', { cookie: 'c', user_id: 1 });
      const root = create();
      await settle();
      root.goToPage(entry(root, 'exit'));
      // The session must end within the call; clearAfter may follow later, so it is polled for.
      expect(TestBed.inject(UserSession).signedIn()).toBe(false);
      await vi.waitFor(() => expect(sessionEnd.clearAfter).toHaveBeenCalledWith('exit'));
      expect(menu.close).toHaveBeenCalled();
      // The list still holds just the opening move, so the root itself does not change the screen
      // on exit.
      expect(navigation.moves).toEqual(['HomePage']);
    });
  });

  describe('push notifications', () => {
    it('listens only once the platform is ready', async () => {
      create();
      await settle();
      // A Subject does not replay, so a notice sent before the root subscribes is lost and does
      // not turn up after ready resolves.
      notices.next({ wasTapped: false, body: 'early' });
      await settle();
      expect(alerts).toEqual([]);
      ready.resolve();
      await settle();
      notices.next({ wasTapped: false, body: 'late' });
      await settle();
      expect(alerts.map((a) => a.header)).toEqual(['"late"']);
    });

    // The header depends on the body's type: a text gets quotes, an object becomes JSON, and a
    // missing body leaves the header undefined. The alert appears whether or not the notice was
    // tapped.
    it.each([
      ['a text body, in quotes', { wasTapped: false, body: 'Рахунок готовий' }, '"Рахунок готовий"'],
      ['an object body as JSON', { wasTapped: true, body: { order: 7, paid: true } }, '{"order":7,"paid":true}'],
      ['no body, without a title', { wasTapped: true }, undefined],
    ])('shows %s with the one button "Ok"', async (_case, notice, header) => {
      create();
      ready.resolve();
      await settle();
      notices.next(notice);
      await settle();
      expect(alerts).toHaveLength(1);
      expect(alerts[0].header).toBe(header);
      expect(alerts[0].presented).toBe(true);
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Ok']);
    });

    it.each([
      ['with a session, the enterprises list', true, 'HomePage', 'EnterprisesPage'],
      ['without one, the welcome screen', false, 'WelcomePage', 'WelcomePage'],
    ])('"Ok" makes root %s', async (_case, signedIn, first, opened) => {
      if (signedIn) store.records.set('User', { cookie: 'c', user_id: 1 });
      create();
      ready.resolve();
      await settle();
      notices.next({ wasTapped: false, body: 'x' });
      await settle();
      expect(navigation.moves).toEqual([first]);
      alerts[0].buttons[0].handler?.();
      expect(navigation.moves).toEqual([first, opened]);
    });

    it('"Ok" opens the enterprises list once a login has stored a session, and the welcome screen once it ended', async () => {
      create();
      ready.resolve();
      await settle();
      // The root started without a session, so the first "Ok" reaches the enterprises list only if
      // the session is looked up afresh and not remembered from start-up.
      await TestBed.inject(UserSession).begin({ cookie: 'c', user_id: 1 });
      notices.next({ wasTapped: false, body: 'x' });
      await settle();
      alerts[0].buttons[0].handler?.();
      TestBed.inject(UserSession).end();
      notices.next({ wasTapped: false, body: 'y' });
      await settle();
      alerts[1].buttons[0].handler?.();
      expect(navigation.moves).toEqual(['WelcomePage', 'EnterprisesPage', 'WelcomePage']);
    });

    it('writes a failing notification stream to the log and shows nothing', async () => {
      // Captures the log and keeps the expected error out of the test output.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      create();
      ready.resolve();
      await settle();
      notices.error(new Error('stream closed'));
      await settle();
      expect(alerts).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('stream closed'));
      log.mockRestore();
    });
  });

  describe('licence reminders', () => {
    it.each([
      [
        'with a session, opens the licences screen with its title',
        true,
        ['HomePage', 'LicencesPage'],
        ['2:Мої ліцензії'],
      ],
      ['without one, does nothing', false, ['WelcomePage'], []],
    ])('a tap on one %s', async (_case, signedIn, moves, titles) => {
      if (signedIn) store.records.set('User', { cookie: 'c', user_id: 1 });
      create();
      ready.resolve();
      await settle();
      // The tap must ask for its switch at once, because finishSwitches right after it answers
      // just the switches already made; a later one would stay pending and leave the caption
      // unset.
      phone.tapped.next(123);
      navigation.finishSwitches();
      await settle();
      expect([navigation.moves, navigation.titles]).toEqual([moves, titles]);
    });
  });
});
