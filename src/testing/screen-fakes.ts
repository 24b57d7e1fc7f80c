import { Provider, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, vi } from 'vitest';
import { NavigationService } from '../shared/core/navigation.service';
import { User } from '../shared/service/models';
import { applyLanguage } from '../shared/i18n/translation';
import { BusyIndicator } from '../shared/ui/busy-indicator';
import { Toasts } from '../shared/ui/toasts';
import { FakeBusy } from './fake-busy';
import { FakeConnectivity, MemoryOfflineCopies, provideFakeOffline } from './fake-offline';
import { FakeRecordStore } from './fake-record-store';
import { sentTo } from './requests';
import { provideMemberScreen } from './stored-session';

interface AlertButton {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

/** An alert as the screen asked for it; `press` acts as a tap on one of its buttons would. */
export class FakeAlert {
  presented = false;
  dismissed = false;
  /** The line the screen writes into the open alert. */
  message?: string;
  constructor(
    readonly options: { header?: string; subHeader?: string; inputs?: unknown[]; buttons?: (AlertButton | string)[] },
  ) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  /** Nothing is drawn. */
  querySelector(): null {
    return null;
  }

  buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
  }

  /** Runs the button's handler with the typed values; the alert closes unless the handler answers false. */
  press(text: string, data?: Record<string, string>): void {
    const button = (this.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`no button ${text}`);
    const kept = typeof button === 'object' && button.handler?.(data) === false;
    if (!kept) this.dismissed = true;
  }
}

export class FakeAlerts {
  readonly made: FakeAlert[] = [];
  readonly controller = {
    create: async (options: FakeAlert['options']) => this.made[this.made.push(new FakeAlert(options)) - 1],
  };

  get last(): FakeAlert | undefined {
    return this.made.at(-1);
  }
}

export class FakeToasts {
  readonly shown: { kind: 'closable' | 'timed'; message: string }[] = [];
  readonly service: Pick<Toasts, 'presentClosable' | 'presentTimed'> = {
    presentClosable: async (message) => void this.shown.push({ kind: 'closable', message }),
    presentTimed: async (message) => void this.shown.push({ kind: 'timed', message }),
  };
}

export class FakeNavigation {
  readonly titles: string[] = [];
  readonly moves: { kind: 'root' | 'push'; name: string; params?: unknown }[] = [];
  readonly service: Pick<NavigationService, 'setTitle' | 'setRoot' | 'push'> = {
    setTitle: (text) => void this.titles.push(text),
    setRoot: async (name) => (this.moves.push({ kind: 'root', name }), true),
    push: async (name, params) => (this.moves.push({ kind: 'push', name, params }), true),
  };
}

/** Providers that put the fakes in place of the overlays, the busy indicator and the navigation. */
export function provideScreenFakes(fakes: {
  alerts: FakeAlerts;
  toasts: FakeToasts;
  busy: FakeBusy;
  navigation: FakeNavigation;
}) {
  return [
    { provide: AlertController, useValue: fakes.alerts.controller },
    { provide: Toasts, useValue: fakes.toasts.service },
    { provide: BusyIndicator, useValue: fakes.busy },
    { provide: NavigationService, useValue: fakes.navigation.service },
  ];
}

/** The fakes a member screen's test drives: the stored session, kept copies, connection, overlays, busy indicator, navigation. */
export class ScreenWorld {
  readonly store = new FakeRecordStore();
  readonly alerts = new FakeAlerts();
  readonly toasts = new FakeToasts();
  readonly busy = new FakeBusy();
  readonly navigation = new FakeNavigation();
  readonly copies = new MemoryOfflineCopies();
  readonly connectivity = new FakeConnectivity();

  constructor(user: User) {
    this.store.records.set('User', user);
  }

  /** Puts the fakes in place, with the screen drawn without its template; the requests are the test's to answer. */
  setUp(screen: Type<unknown>, ...providers: Provider[]): HttpTestingController {
    TestBed.configureTestingModule({
      providers: [
        ...provideMemberScreen(this.store),
        ...provideFakeOffline(this.copies, this.connectivity),
        ...providers,
        ...provideScreenFakes(this),
      ],
    });
    TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
    return TestBed.inject(HttpTestingController);
  }
}

/**
 * Sets up each test of a member screen drawn without its template: a new world for the user, the screen's own
 * providers, Ukrainian applied, the diagnostic log silenced; every request must be answered by the test's end.
 */
export function memberScreenTests(screen: Type<unknown>, user: User, ...providers: Provider[]) {
  const setup = {
    /** The one request under way for this path. */
    sent: (path: string) => sentTo(setup.http, path),
  } as { world: ScreenWorld; http: HttpTestingController; sent: (path: string) => Promise<TestRequest> };

  beforeEach(async () => {
    setup.world = new ScreenWorld(user);
    setup.http = setup.world.setUp(screen, ...providers);
    await applyLanguage(TestBed.inject(TranslateService), 'uk');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => setup.http.verify());

  return setup;
}
