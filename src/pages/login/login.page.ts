import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { ScreenName } from '../../core/screen-name';
import { DevicePlatform } from '../../platform/device';
import { PushService } from '../../platform/push';
import { AuthenticationService } from '../../services/authentication.service';
import { lookUp } from '../../services/translation';
import { BusyIndicator } from '../../ui/busy-indicator';
import { Toasts } from '../../ui/closable-toast';
import { OneTimeCode } from '../../ui/one-time-code';
import { SignIn, loginFailure } from '../../ui/sign-in';
import { SimPhoneNumber } from '../../ui/sim-phone-number';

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
  private readonly auth = inject(AuthenticationService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly busy = inject(BusyIndicator);
  private readonly toasts = inject(Toasts);
  private readonly sim = inject(SimPhoneNumber);
  private readonly oneTimeCode = inject(OneTimeCode);
  private readonly signIn = inject(SignIn);

  readonly login_form = new FormGroup({
    phoneNumber: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(13)] }),
    code: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(4)] }),
  });
  readonly formValid = toSignal(this.login_form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.login_form.valid,
  });
  readonly codeSended = signal(false);
  device_token: string | undefined;
  /** Never filled: the session record carries no nonce. */
  readonly nonce: string | undefined = undefined;
  /** The number to which the code was last sent; it is the one that logs in. */
  private sentTo = '';
  private pressing = false;

  constructor() {
    inject(PushService)
      .token()
      .then((token) => (this.device_token = token))
      .catch((error: unknown) => logError('device token', error));
    inject(DevicePlatform)
      .ready()
      .then(() => this.getSimData())
      .catch((error: unknown) => logError('SIM', error));
  }

  async getSimData(): Promise<void> {
    const phone = await this.sim.read();
    if (phone) this.login_form.controls.phoneNumber.setValue(phone);
  }

  login(values: LoginValues = this.login_form.getRawValue()): void {
    if (this.pressing) return;
    this.pressing = true;
    const indicator = this.busy.show();
    const done = () => {
      indicator.dismiss();
      this.pressing = false;
    };
    if (!this.codeSended()) {
      this.sendCode(values.phoneNumber, done);
    } else if (this.oneTimeCode.matches(values.code)) {
      this.logIn(this.sentTo, done);
    } else {
      this.codeSended.set(false);
      done();
      void this.presentToast('Register.reg', 'RegisterPage');
    }
  }

  /** A closable toast with the key's text; closing it with "Ok" opens the screen, when one is given. */
  async presentToast(key: string, screen?: ScreenName): Promise<void> {
    const text = await lookUp(this.translate, key);
    await this.toasts.presentClosable(text, screen && (() => void this.navigation.push(screen)));
  }

  private sendCode(phone: string, done: () => void): void {
    this.sentTo = phone;
    this.auth.sendSMS(phone, this.oneTimeCode.value).subscribe({
      next: (answer) => {
        done();
        if (answer === 200) this.codeSended.set(true);
        else if (answer === 430) void this.presentToast('Login.phone');
        else if (answer === 450) void this.presentToast('Register.reg');
      },
      error: (error: unknown) => {
        logError('SMS', error);
        done();
        this.codeSended.set(true);
        void this.presentToast('Register.reg');
      },
    });
  }

  private logIn(phone: string, done: () => void): void {
    this.auth.doLogin('', phone).subscribe({
      next: async (reply) => {
        const result = await this.signIn.start(phone, reply, this.device_token, this.nonce);
        done();
        if (result === 'signedIn') void this.navigation.setRoot('EnterprisesPage');
        else if (result === 'noSession') void this.presentToast('Register.reg', 'RegisterPage');
        else void this.presentToast('Login.failed');
      },
      error: (error: unknown) => {
        logError('login', error);
        done();
        if (loginFailure(error) === 'unknownNumber') void this.presentToast('Register.reg', 'RegisterPage');
        else void this.presentToast('Login.failed');
      },
    });
  }
}

