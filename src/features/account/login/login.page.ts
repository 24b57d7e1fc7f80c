/*
 * Runs the login screen, where one handler either requests an SMS code or logs in with it. The
 * `codeSended` signal of the `AccountSteps` object decides which: while it is false a press sends
 * the code, and once it is true a press compares what was typed. The callbacks for refused and
 * failed requests move that signal too, so the stage depends on the last answer as well as on the
 * button.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ACCOUNT_FORM_PARTS, codeControl, formValidity, phoneControl } from '../account-form';
import { AccountSteps } from '../account-steps';
import { PHONE_MAX_LENGTH } from '../phone-number';

export interface LoginValues {
  phoneNumber: string;
  code: string;
}

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ACCOUNT_FORM_PARTS,
})
export class LoginPage {
  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;
  readonly login_form = new FormGroup({
    phoneNumber: phoneControl(),
    code: codeControl(),
  });
  readonly formValid = formValidity(this.login_form);
  readonly account = new AccountSteps(this.login_form.controls.phoneNumber, {
    refused: (answer) => this.refused(answer),
    failed: () => this.smsFailed(),
  });

  login(values: LoginValues = this.login_form.getRawValue()): void {
    this.account.press((done) => {
      if (!this.account.codeSended()) {
        this.account.sendCode(values.phoneNumber, done);
      } else if (this.account.codeMatches(values.code)) {
        this.account.logIn(done, (why) => {
          if (why === 'noSession' || why === 'unknownNumber')
            void this.account.presentToast('Register.reg', 'RegisterPage');
          else void this.account.presentToast(why === 'tooMany' ? 'Register.too_many' : 'Login.failed');
        });
      } else {
        // A wrong code returns the screen to the first stage, so the next press sends an SMS
        // instead of comparing again. No request starts on this path, so `done` has to be called
        // here.
        this.account.codeSended.set(false);
        done();
        void this.account.presentToast('Register.reg', 'RegisterPage');
      }
    });
  }

  private refused(answer: number): void {
    if (answer === 430) this.account.codeSended.set(false);
    else if (answer === 450) void this.account.presentToast('Register.reg');
  }

  /** The code may have gone out all the same, so the code field stays usable. */
  private smsFailed(): void {
    this.account.codeSended.set(true);
    void this.account.presentToast('Register.reg');
  }
}
