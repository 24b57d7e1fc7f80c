import { HttpErrorResponse } from '@angular/common/http';
import { AbstractControl, FormControl } from '@angular/forms';
import { DestroyRef, InjectionToken, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { logError } from '../../shared/core/log';
import { NavigationService } from '../../shared/core/navigation.service';
import { ScreenName } from '../../shared/core/screen-name';
import { DevicePlatform } from '../../platform/device';
import { PushService } from '../../platform/push';
import { AuthenticationService } from '../../shared/session/authentication.service';
import { lookUp } from '../../shared/i18n/translation';
import { BusyIndicator } from '../../shared/ui/busy-indicator';
import { Toasts } from '../../shared/ui/toasts';
import { OneTimeCode } from './one-time-code';
import { UserSession } from '../../shared/session/user-session';
import { SignIn, SignInResult, loginFailure } from './sign-in';
import { SimPhoneNumber } from '../../platform/sim-phone-number';
import { normalisePhone } from './phone-number';

/** How long after an SMS the code may be sent again. */
export const RESEND_AFTER_MS = 60_000;
/** How long the button stays inert after a press has ended: long enough for the second tap of a double tap. */
export const PRESS_SETTLE_MS = new InjectionToken<number>('PRESS_SETTLE_MS', { factory: () => 500 });

/** Whole seconds until the code may be sent again; 0 once it may. */
export function resendSecondsLeft(sentAt: number, now: number): number {
  return Math.max(0, Math.ceil((sentAt + RESEND_AFTER_MS - now) / 1000));
}

/** A refusal for too many requests: the service answers the form posts and the login with HTTP 429. */
export const tooManyRequests = (error: unknown): boolean => error instanceof HttpErrorResponse && error.status === 429;

/** Why a login after a right code did not sign the user in. */
export type LoginFailure = Exclude<SignInResult, 'signedIn'> | ReturnType<typeof loginFailure>;

/** What a screen does beyond the toasts when the SMS with the code did not go out. */
export interface SmsRefusal {
  /** The service answered, but not 200. */
  refused(answer: number): void;
  /** The request got no answer. */
  failed(): void;
}

/**
 * What the login and registration screens share: the phone field filled from the SIM, the device token,
 * one press at a time behind a busy indicator, the SMS with the one-time code, and the login with the
 * number the code went to. Create in an injection context.
 */
export class AccountSteps {
  readonly codeSended = signal(false);
  /** The number an SMS with the code went to, once the service said it was sent. */
  readonly codeSentTo = signal<string | null>(null);
  /** Seconds until "send again" may be pressed. */
  readonly resendIn = signal(0);
  /** True from a press until its stage has settled: the button takes no tap meanwhile. */
  readonly pressing = signal(false);
  device_token: string | undefined;
  /** Never filled: the session record carries no nonce. */
  readonly nonce: string | undefined = undefined;
  private sentTo = '';
  private ticker: ReturnType<typeof setInterval> | undefined;
  private settling: ReturnType<typeof setTimeout> | undefined;

  private readonly auth = inject(AuthenticationService);
  private readonly signIn = inject(SignIn);
  private readonly oneTimeCode = inject(OneTimeCode);
  private readonly sim = inject(SimPhoneNumber);
  /** Behind each press. */
  private readonly busy = inject(BusyIndicator);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly session = inject(UserSession);
  private readonly settleMs = inject(PRESS_SETTLE_MS);

  constructor(
    private readonly phoneField: FormControl<string>,
    private readonly smsRefusal: SmsRefusal,
  ) {
    inject(PushService)
      .token()
      .then((token) => (this.device_token = token))
      .catch((error: unknown) => logError('device token', error));
    inject(DevicePlatform)
      .ready()
      .then(() => this.getSimData())
      .catch((error: unknown) => logError('SIM', error));
    inject(DestroyRef).onDestroy(() => {
      clearInterval(this.ticker);
      clearTimeout(this.settling);
    });
  }

  /** The number to which the code was last sent; it is the one that logs in, whatever the field holds by then. */
  get phone(): string {
    return this.sentTo;
  }

  async getSimData(): Promise<void> {
    const phone = await this.sim.read();
    if (phone) this.phoneField.setValue(phone);
  }

  codeMatches(typed: string): boolean {
    return this.oneTimeCode.matches(typed);
  }

  /**
   * Runs the step unless a press is under way or has only just ended; a busy indicator stays up until the
   * step calls `done`, and the button stays inert a moment longer, so that the second tap of a double tap
   * never lands on the stage the first one led to.
   */
  press(step: (done: () => void) => void): void {
    if (this.pressing()) return;
    this.pressing.set(true);
    const indicator = this.busy.show();
    let ended = false;
    step(() => {
      if (ended) return;
      ended = true;
      indicator.dismiss();
      this.settling = setTimeout(() => this.pressing.set(false), this.settleMs);
    });
  }

  /** "Send again": the same code to the number it went to. */
  resend(): void {
    this.press((done) => this.sendCode(this.sentTo, done));
  }

  /**
   * Sends the code by SMS to the typed number in the form the service takes; a number that has none is
   * refused here, as the service would. An answer of 200 leads to the code stage and starts the wait for
   * "send again". A wrong number (430) and too many requests (429) are told here; every answer but 200
   * then goes to the screen's `refused`, and a request that got no answer to its `failed`.
   */
  sendCode(typed: string, done: () => void): void {
    const phone = normalisePhone(typed);
    if (phone === null) {
      done();
      void this.presentToast('Login.phone', undefined, this.phoneField);
      return;
    }
    this.sentTo = phone;
    this.auth.sendSMS(phone, this.oneTimeCode.value).subscribe({
      next: (answer) => {
        done();
        if (answer === 200) {
          this.codeSended.set(true);
          this.codeSentTo.set(phone);
          this.startResendWait();
          return;
        }
        if (answer === 430) void this.presentToast('Login.phone', undefined, this.phoneField);
        if (answer === 429) void this.presentToast('Register.too_many');
        this.smsRefusal.refused(answer);
      },
      error: (error: unknown) => {
        logError('SMS', error);
        done();
        if (tooManyRequests(error)) {
          void this.presentToast('Register.too_many');
          this.smsRefusal.refused(429);
        } else {
          this.smsRefusal.failed();
        }
      },
    });
  }

  private startResendWait(): void {
    const sentAt = Date.now();
    clearInterval(this.ticker);
    this.resendIn.set(resendSecondsLeft(sentAt, sentAt));
    this.ticker = setInterval(() => {
      this.resendIn.set(resendSecondsLeft(sentAt, Date.now()));
      if (this.resendIn() === 0) clearInterval(this.ticker);
    }, 1000);
  }

  /** Logs in with the number the code went to; signed in, the enterprises list becomes the only screen. */
  logIn(done: () => void, failed: (why: LoginFailure) => void): void {
    const phone = this.sentTo;
    const fail = (error: unknown) => {
      logError('login', error);
      done();
      failed(loginFailure(error));
    };
    this.auth.doLogin('', phone).subscribe({
      next: (reply) => {
        this.signIn.start(phone, reply, this.device_token, this.nonce).then(
          (result) => {
            done();
            // A session the service refused at once (its first request answered 401) has already ended.
            if (result === 'signedIn') {
              // The code has served: the next login or registration sends another.
              this.oneTimeCode.renew();
              if (this.session.signedIn()) void this.navigation.setRoot('EnterprisesPage');
            } else failed(result);
          },
          (error: unknown) => fail(error),
        );
      },
      error: (error: unknown) => fail(error),
    });
  }

  /**
   * A closable toast with the key's text; closing it with "Ok" opens the screen, when one is given. A toast
   * about a field goes once the field changes.
   */
  async presentToast(key: string, screen?: ScreenName, field?: AbstractControl): Promise<void> {
    const text = await lookUp(this.translate, key);
    await this.toasts.presentClosable(text, screen && (() => void this.navigation.push(screen)), field?.valueChanges);
  }
}
