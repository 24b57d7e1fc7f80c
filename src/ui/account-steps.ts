import { FormControl } from '@angular/forms';
import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { logError } from '../core/log';
import { NavigationService } from '../core/navigation.service';
import { ScreenName } from '../core/screen-name';
import { DevicePlatform } from '../platform/device';
import { PushService } from '../platform/push';
import { AuthenticationService } from '../services/authentication.service';
import { lookUp } from '../services/translation';
import { BusyIndicator } from './busy-indicator';
import { Toasts } from './closable-toast';
import { OneTimeCode } from './one-time-code';
import { SignIn, SignInResult, loginFailure } from './sign-in';
import { SimPhoneNumber } from './sim-phone-number';

/** Why a login after a right code did not sign the user in. */
export type LoginFailure = Exclude<SignInResult, 'signedIn'> | ReturnType<typeof loginFailure>;

/**
 * What the login and registration screens share: the phone field filled from the SIM, the device token,
 * one press at a time behind a busy indicator, the SMS with the one-time code, and the login with the
 * number the code went to. Create in an injection context.
 */
export class AccountSteps {
  readonly codeSended = signal(false);
  device_token: string | undefined;
  /** Never filled: the session record carries no nonce. */
  readonly nonce: string | undefined = undefined;
  private sentTo = '';
  private pressing = false;

  private readonly auth = inject(AuthenticationService);
  private readonly signIn = inject(SignIn);
  private readonly oneTimeCode = inject(OneTimeCode);
  private readonly sim = inject(SimPhoneNumber);
  /** Behind each press. */
  private readonly busy = inject(BusyIndicator);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);

  constructor(private readonly phoneField: FormControl<string>) {
    inject(PushService)
      .token()
      .then((token) => (this.device_token = token))
      .catch((error: unknown) => logError('device token', error));
    inject(DevicePlatform)
      .ready()
      .then(() => this.getSimData())
      .catch((error: unknown) => logError('SIM', error));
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

  /** Runs the step unless a press is under way; a busy indicator stays up until the step calls `done`. */
  press(step: (done: () => void) => void): void {
    if (this.pressing) return;
    this.pressing = true;
    const indicator = this.busy.show();
    step(() => {
      indicator.dismiss();
      this.pressing = false;
    });
  }

  /** Sends the code by SMS; an answer of 200 leads to the code stage, any other goes to `refused`. */
  sendCode(phone: string, done: () => void, refused: (answer: number) => void, failed: () => void): void {
    this.sentTo = phone;
    this.auth.sendSMS(phone, this.oneTimeCode.value).subscribe({
      next: (answer) => {
        done();
        if (answer === 200) this.codeSended.set(true);
        else refused(answer);
      },
      error: (error: unknown) => {
        logError('SMS', error);
        done();
        failed();
      },
    });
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
            if (result === 'signedIn') void this.navigation.setRoot('EnterprisesPage');
            else failed(result);
          },
          (error: unknown) => fail(error),
        );
      },
      error: (error: unknown) => fail(error),
    });
  }

  /** A closable toast with the key's text; closing it with "Ok" opens the screen, when one is given. */
  async presentToast(key: string, screen?: ScreenName): Promise<void> {
    const text = await lookUp(this.translate, key);
    await this.toasts.presentClosable(text, screen && (() => void this.navigation.push(screen)));
  }
}
