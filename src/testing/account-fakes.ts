import { PRESS_SETTLE_MS } from '../features/account/account-steps';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { AlertController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { NavigationService } from '../shared/core/navigation.service';
import { ScreenName } from '../shared/core/screen-name';
import { DevicePlatform } from '../platform/device';
import { PushService } from '../platform/push';
import { RecordStore } from '../platform/record-store';
import { TextStore } from '../platform/text-store';
import { AuthenticationService } from '../shared/session/authentication.service';
import { LoginResponse, ServiceReply, User } from '../shared/service/models';
import { WPService } from '../shared/service/wp.service';
import { BusyIndicator } from '../shared/ui/busy-indicator';
import { Toasts } from '../shared/ui/toasts';
import { applyLanguage } from '../shared/i18n/translation';
import { OneTimeCode } from '../features/account/one-time-code';
import { SimPhoneNumber } from '../platform/sim-phone-number';
import { Deferred, deferred, settle } from './deferred';
import { FakeBusy } from './fake-busy';
import { FakeRecordStore } from './fake-record-store';
import { provideShippedTranslations } from './translations';

/** One request of a fake service: what it was called with, and the answer the test gives it. */
export interface Call<T> {
  args: unknown[];
  answer: Subject<T>;
}

function calls<T>(list: Call<T>[]) {
  return (...args: unknown[]): Observable<T> => {
    const answer = new Subject<T>();
    list.push({ args, answer });
    return answer.asObservable();
  };
}

/** Answers a request once, as HttpClient does. */
export function reply<T>(call: Call<T> | undefined, value: T): void {
  if (!call) throw new Error('no such request was sent');
  call.answer.next(value);
  call.answer.complete();
}

export class FakeAuthentication {
  readonly sms: Call<number>[] = [];
  readonly registrations: Call<number>[] = [];
  readonly logins: Call<ServiceReply<LoginResponse>>[] = [];
  readonly users: User[] = [];
  /** Makes every later write of the session record fail. */
  userWriteFails = false;
  sendSMS = calls(this.sms);
  doRegister = calls(this.registrations);
  doLogin = calls(this.logins);
  setUser(user: User): Promise<void> {
    if (this.userWriteFails) return Promise.reject(new Error('store full'));
    this.users.push(structuredClone(user));
    return Promise.resolve();
  }
}

export class FakeTexts extends TextStore {
  readonly texts = new Map<string, string>();
  get(key: string): string | null {
    return this.texts.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.texts.set(key, value);
  }
}

export class FakeToasts {
  readonly shown: { message: string; onClosed?: () => void; outdated?: Observable<unknown> }[] = [];
  async presentClosable(message: string, onClosed?: () => void, outdated?: Observable<unknown>): Promise<void> {
    this.shown.push({ message, onClosed, outdated });
  }
}

export class FakeNavigation {
  readonly moves: string[] = [];
  async setRoot(name: ScreenName): Promise<boolean> {
    this.moves.push(`root ${name}`);
    return true;
  }
  async push(name: ScreenName): Promise<boolean> {
    this.moves.push(`push ${name}`);
    return true;
  }
}

/** Everything the login and registration screens talk to, as fakes the test drives. */
export class AccountWorld {
  readonly auth = new FakeAuthentication();
  readonly tokens: Call<ServiceReply>[] = [];
  readonly wp = { sendDeviceToken: calls(this.tokens) };
  readonly records = new FakeRecordStore();
  readonly texts = new FakeTexts();
  readonly busy = new FakeBusy();
  readonly toasts = new FakeToasts();
  readonly navigation = new FakeNavigation();
  readonly ready: Deferred<void> = deferred();
  readonly pushToken: Deferred<string> = deferred();
  readonly simNumber: Deferred<string | null> = deferred();
  readonly alerts: Record<string, unknown>[] = [];
  android = false;

  /** A press's stage settles at once, unless a test of the double tap sets a wait before the screen opens. */
  settleMs = 0;

  /** A failed login leaves nothing behind: no stored user, token sent, move or stored number, and no busy indicator. */
  expectNothingLeft(): void {
    expect([this.auth.users, this.tokens, this.navigation.moves, this.texts.texts.has('phone')]).toEqual([
      [],
      [],
      [],
      false,
    ]);
    expect(this.busy.up).toBe(0);
  }

  /** Presses "send again" and answers the SMS request it sends. */
  async resendAnswered(steps: { resend(): void }, answer: number): Promise<void> {
    steps.resend();
    reply(this.auth.sms.at(-1), answer);
    await settle();
  }

  /** The number and code of each SMS request, in order. */
  smsSent(): unknown[][] {
    return this.auth.sms.map((c) => c.args);
  }

  providers(): Provider[] {
    return [
      provideShippedTranslations(),
      { provide: AuthenticationService, useValue: this.auth },
      { provide: WPService, useValue: this.wp },
      { provide: RecordStore, useValue: this.records },
      { provide: TextStore, useValue: this.texts },
      { provide: BusyIndicator, useValue: this.busy },
      { provide: Toasts, useValue: this.toasts },
      { provide: NavigationService, useValue: this.navigation },
      { provide: PRESS_SETTLE_MS, useFactory: () => this.settleMs },
      { provide: DevicePlatform, useValue: { ready: () => this.ready.promise, isAndroid: () => this.android } },
      { provide: PushService, useValue: { token: () => this.pushToken.promise, notifications: () => new Subject() } },
      { provide: SimPhoneNumber, useValue: { read: () => this.simNumber.promise } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            this.alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ];
  }
}

/**
 * Sets up the tests of the login or registration screen: the fakes of an AccountWorld in place, the
 * screen without its template, Ukrainian texts, the diagnostic log silenced. The world is new for each test.
 */
export function accountScreenTests(screen: Type<unknown>) {
  const setup = {} as { world: AccountWorld; code: OneTimeCode; log: ReturnType<typeof vi.spyOn> };

  beforeEach(async () => {
    setup.world = new AccountWorld();
    setup.log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: setup.world.providers() });
    TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
    await applyLanguage(TestBed.inject(TranslateService), 'uk');
    setup.code = TestBed.inject(OneTimeCode);
  });

  afterEach(() => setup.log.mockRestore());

  return setup;
}
