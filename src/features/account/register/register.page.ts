/*
 * Runs the registration screen, whose submit handler covers sending an SMS code, registering and
 * logging in. Each press is tested in a fixed order: the e-mail address, whether a code has gone
 * out, whether the number is already registered, and last the code itself. A successful
 * registration sets a flag and goes straight on to login, and that flag makes a later press repeat
 * the login alone. The `done` callback travels along this chain and is called where it ends.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { logError } from '../../../shared/core/log';
import { AuthenticationService } from '../../../shared/session/authentication.service';
import { ACCOUNT_FORM_PARTS, codeControl, formValidity, phoneControl } from '../account-form';
import { AccountSteps, tooManyRequests } from '../account-steps';
import { validateEmail } from './validate-email';
import { PHONE_MAX_LENGTH } from '../phone-number';

export interface RegisterValues {
  numberPhone: string;
  code: string;
  displayName: string;
  email: string;
}

const SMS_FAILED = 'sms-failed';

@Component({
  selector: 'page-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ACCOUNT_FORM_PARTS,
})
export class RegisterPage {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertController);

  readonly register_form = new FormGroup({
    displayName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    numberPhone: phoneControl(),
    code: codeControl(),
  });
  /** The text fields above the code, in their order on the screen; a label no table holds ("E-mail") stands as it is. */
  readonly fields = [
    { control: 'displayName', name: 'name', type: 'text', autocomplete: 'name', label: 'Register.name' },
    { control: 'email', name: 'email', type: 'email', autocomplete: 'email', label: 'E-mail' },
    {
      control: 'numberPhone',
      name: 'phone',
      type: 'tel',
      autocomplete: 'tel',
      label: 'Register.numberPhone',
      maxlength: PHONE_MAX_LENGTH,
    },
  ] as const;
  readonly formValid = formValidity(this.register_form);
  readonly account = new AccountSteps(this.register_form.controls.numberPhone, {
    refused: () => undefined,
    failed: () => this.error_message.set(SMS_FAILED),
  });
  /** True once the number is registered but the login that followed failed: the button then logs in. */
  readonly registered = signal(false);
  /** Non-empty once an SMS request has failed; it then stays for the screen's life. */
  readonly error_message = signal('');

  validateEmail(text: string): boolean {
    return validateEmail(text);
  }

  onSubmit(values: RegisterValues = this.register_form.getRawValue()): void {
    this.account.press((done) => {
      if (!this.validateEmail(values.email)) {
        done();
        // The third argument ties the toast to the e-mail field, so it goes away once that field
        // changes, while edits to other fields leave it standing.
        void this.account.presentToast('Register.invalid_email', undefined, this.register_form.controls.email);
      } else if (!this.account.codeSended()) {
        this.account.sendCode(values.numberPhone, done);
      } else if (this.registered()) {
        // This branch has to come before the code check and the registration. Otherwise a retry
        // after a failed login would register the same number a second time.
        this.logIn(done);
      } else if (this.account.codeMatches(values.code)) {
        this.register(values.displayName, values.email, done);
      } else {
        done();
        void this.account.presentToast('Register.InvalidCode', undefined, this.register_form.controls.code);
      }
    });
  }

  private logIn(done: () => void): void {
    this.account.logIn(
      done,
      (why) => void this.account.presentToast(why === 'tooMany' ? 'Register.too_many' : 'Login.failed'),
    );
  }

  /** Registers the number the code went to, then logs in with it. */
  private register(name: string, email: string, done: () => void): void {
    // The number comes from `account`, not from the form, because the user may have edited the
    // phone field since the SMS was sent.
    this.auth.doRegister(name, email, this.account.phone).subscribe({
      next: (answer) => {
        if (answer === 200) {
          // Set before the login starts, so that the flag already stands if the login fails.
          // `done` is passed on rather than called, which keeps the screen busy across both
          // requests.
          this.registered.set(true);
          this.logIn(done);
          return;
        }
        done();
        void this.account.presentToast(answer === 440 ? 'Register.data_present' : 'Register.invalid_reg');
      },
      error: (error: unknown) => {
        logError('registration', error);
        done();
        if (tooManyRequests(error)) void this.account.presentToast('Register.too_many');
        else void this.showOops();
      },
    });
  }

  private async showOops(): Promise<void> {
    try {
      const alert = await this.alerts.create({ header: 'Oops!', subHeader: '', buttons: ['OK'], cssClass: 'alerterr' });
      await alert.present();
    } catch (error: unknown) {
      // The caller does not wait for this promise, so a failure to create or show the alert is
      // caught and logged here instead of becoming an unhandled rejection.
      logError('alert', error);
    }
  }
}
