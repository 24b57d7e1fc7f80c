/*
 * Registers a new user by phone number in two phases of the same form, and then logs the user in.
 * The first accepted press of submit sends a one-time code by SMS; once codeSended is true,
 * further presses compare the typed code, register the account and log in with the number the code
 * went to. A done callback made in onSubmit travels down through sendCode, register and logIn, to
 * dismiss the busy indicator and accept presses again where the chain ends. The push token and SIM
 * number arrive in the background, if at all.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { DevicePlatform } from '../../platform/device';
import { PushService } from '../../platform/push';
import { AuthenticationService } from '../../services/authentication.service';
import { lookUp } from '../../services/translation';
import { BusyIndicator } from '../../ui/busy-indicator';
import { Toasts } from '../../ui/closable-toast';
import { OneTimeCode } from '../../ui/one-time-code';
import { SignIn } from '../../ui/sign-in';
import { SimPhoneNumber } from '../../ui/sim-phone-number';
import { validateEmail } from './validate-email';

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
export class RegisterPage {
  private readonly auth = inject(AuthenticationService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly busy = inject(BusyIndicator);
  private readonly toasts = inject(Toasts);
  private readonly sim = inject(SimPhoneNumber);
  private readonly oneTimeCode = inject(OneTimeCode);
  private readonly signIn = inject(SignIn);

  /**
   * The code is not required here, so the form can be valid before a code has been sent; onSubmit
   * does the comparison.
   */
  readonly register_form = new FormGroup({
    displayName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    numberPhone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(13)] }),
    code: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(4)] }),
  });
  /**
   * statusChanges emits only on later changes, so the starting validity is passed separately.
   */
  readonly formValid = toSignal(this.register_form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.register_form.valid,
  });
  readonly codeSended = signal(false);
  /** Non-empty once an SMS request has failed; it then stays for the screen's life. */
  readonly error_message = signal('');
  /**
   * Undefined until the push service answers; logIn hands over whatever is here at that moment.
   */
  device_token: string | undefined;
  /** Never filled: the session record carries no nonce. */
  readonly nonce: string | undefined = undefined;
  /** The number to which the code was last sent; it is the one that registers and logs in. */
  private sentTo = '';
  /**
   * True from an accepted press until its done callback runs; it stops a second press from sending
   * a second SMS or registration.
   */
  private pressing = false;

  constructor() {
    inject(PushService)
      .token()
      .then((token) => (this.device_token = token))
      .catch((error: unknown) => logError('device token', error));
    // The SIM is read only after the platform reports ready.
    inject(DevicePlatform)
      .ready()
      .then(() => this.getSimData())
      .catch((error: unknown) => logError('SIM', error));
  }

  async getSimData(): Promise<void> {
    const phone = await this.sim.read();
    // A missing or empty number leaves the field alone, while one that is found replaces what the
    // field holds.
    if (phone) this.register_form.controls.numberPhone.setValue(phone);
  }

  validateEmail(text: string): boolean {
    return validateEmail(text);
  }

  onSubmit(values: RegisterValues = this.register_form.getRawValue()): void {
    if (this.pressing) return;
    this.pressing = true;
    const indicator = this.busy.show();
    // A step that ends a press has to call this, or pressing stays true and later presses return
    // at once.
    const done = () => {
      indicator.dismiss();
      this.pressing = false;
    };
    if (!this.validateEmail(values.email)) {
      done();
      void this.presentToast('Register.invalid_email');
    } else if (!this.codeSended()) {
      this.sendCode(values.numberPhone, done);
    } else if (this.oneTimeCode.matches(values.code)) {
      this.register(values.displayName, values.email, this.sentTo, done);
    } else {
      done();
      void this.presentToast('Register.InvalidCode');
    }
  }

  async presentToast(key: string): Promise<void> {
    await this.toasts.presentClosable(await lookUp(this.translate, key));
  }

  private sendCode(phone: string, done: () => void): void {
    // Once codeSended is true onSubmit no longer comes here, so a number edited afterwards does
    // not change sentTo.
    this.sentTo = phone;
    this.auth.sendSMS(phone, this.oneTimeCode.value).subscribe({
      next: (answer) => {
        done();
        // Any other answer leaves codeSended false, so the next press asks for an SMS again.
        if (answer === 200) this.codeSended.set(true);
      },
      error: (error: unknown) => {
        logError('SMS', error);
        done();
        this.error_message.set(SMS_FAILED);
      },
    });
  }

  private register(name: string, email: string, phone: string, done: () => void): void {
    this.auth.doRegister(name, email, phone).subscribe({
      next: (answer) => {
        if (answer === 200) {
          // done is passed on, not called, so the busy indicator covers registration and login as
          // one wait.
          this.logIn(phone, done);
          return;
        }
        done();
        // 440 has its own message; what is neither 200 nor 440 gets the general one.
        void this.presentToast(answer === 440 ? 'Register.data_present' : 'Register.invalid_reg');
      },
      error: (error: unknown) => {
        logError('registration', error);
        done();
        void this.showOops();
      },
    });
  }

  private logIn(phone: string, done: () => void): void {
    this.auth.doLogin('', phone).subscribe({
      next: async (reply) => {
        // The busy indicator stays up while start works on the reply, and its result, not the
        // login answer alone, decides where the user goes.
        const result = await this.signIn.start(phone, reply, this.device_token, this.nonce);
        done();
        if (result === 'signedIn') void this.navigation.setRoot('EnterprisesPage');
        else void this.presentToast('Login.failed');
      },
      error: (error: unknown) => {
        logError('login', error);
        done();
        void this.presentToast('Login.failed');
      },
    });
  }

  private async showOops(): Promise<void> {
    // Callers do not await this, so a failing alert is caught and logged here.
    try {
      const alert = await this.alerts.create({ header: 'Oops!', subHeader: '', buttons: ['OK'], cssClass: 'alerterr' });
      await alert.present();
    } catch (error: unknown) {
      logError('alert', error);
    }
  }
}
