/*
 * Signs a user in by phone number in two steps through the same login() call: the first sends a
 * code, the next compares the typed one and logs in. The `codeSended` signal, shared with
 * AccountSteps, decides which step a call takes. AccountSteps wraps each press and hands it a
 * `done` to pass on or call when the step is over; refusals are told by toasts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AccountSteps } from '../../ui/account-steps';

export interface LoginValues {
  phoneNumber: string;
  code: string;
}

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class LoginPage {
  /**
   * The code may stay empty and the form still be valid, because the first step runs before the
   * user has one.
   */
  readonly login_form = new FormGroup({
    phoneNumber: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(13)] }),
    code: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(4)] }),
  });
  /**
   * statusChanges emits only on later changes, so the starting value is read from the form itself:
   * false, as the required number is still empty.
   */
  readonly formValid = toSignal(this.login_form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.login_form.valid,
  });
  /**
   * Must stand below `login_form`: fields are initialised in order, and this one takes the form's
   * control.
   */
  private readonly account = new AccountSteps(this.login_form.controls.phoneNumber);
  /**
   * The same signal object as in `account`, so setting it here changes the step there too.
   */
  readonly codeSended = this.account.codeSended;

  login(values: LoginValues = this.login_form.getRawValue()): void {
    this.account.press((done) => {
      if (!this.codeSended()) {
        this.account.sendCode(values.phoneNumber, done, (answer) => this.refused(answer), () => this.smsFailed());
      } else if (this.account.codeMatches(values.code)) {
        // Two of the reasons name the registration page along with the toast; the others get the
        // plain failure text.
        this.account.logIn(done, (why) =>
          why === 'noSession' || why === 'unknownNumber'
            ? void this.account.presentToast('Register.reg', 'RegisterPage')
            : void this.account.presentToast('Login.failed'),
        );
      } else {
        // A code that does not match goes back to the first step: the next press sends a new code
        // instead of comparing again.
        this.codeSended.set(false);
        // Called by hand, since this branch starts no step that would take `done` over.
        done();
        void this.account.presentToast('Register.reg', 'RegisterPage');
      }
    });
  }

  private refused(answer: number): void {
    if (answer === 430) void this.account.presentToast('Login.phone');
    else if (answer === 450) void this.account.presentToast('Register.reg');
  }

  /** The code may have gone out all the same, so the code field stays usable. */
  private smsFailed(): void {
    this.codeSended.set(true);
    void this.account.presentToast('Register.reg');
  }
}
