import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { HeaderPage } from '../../app/header/header.page';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { APP_SETTINGS } from '../../core/settings';
import { AuthenticationService } from '../../services/authentication.service';
import { Company, Mail, MailSender } from '../../services/models';
import { readSection } from '../../services/translation';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';
import { Toasts } from '../../ui/closable-toast';
import { SimPhoneNumber } from '../../ui/sim-phone-number';
import { departmentOptions } from './departments';

const SECTION = 'Tarnel_communication';

@Component({
  selector: 'page-tarnel-communication',
  templateUrl: './tarnel-communication.page.html',
  styleUrl: './tarnel-communication.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    FormsModule,
    TranslatePipe,
    HeaderPage,
  ],
})
export class TarnelCommunicationPage {
  private readonly auth = inject(AuthenticationService);
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyIndicator);
  private readonly toasts = inject(Toasts);
  private readonly sim = inject(SimPhoneNumber);

  readonly departments = departmentOptions(inject(APP_SETTINGS).departmentEmails);

  lang = 'uk';
  tarnel_translate: Record<string, string> = {};
  readonly companies = signal<readonly Company[]>([]);
  data_user: MailSender = { cookie: '', nonce: '' };
  email_info: Mail = { email: '', subject: '', message: '' };
  mfo: string | number | undefined;
  readonly msg = signal('');
  phoneNumber: string | undefined;
  readonly sender = signal('');
  /** The chosen option's own record, so that a namesake cannot stand in for it. */
  readonly enterprice = signal<Company | null>(null);
  /** A press while a send is under way, before the busy indicator is up, sends nothing more. */
  private sending = false;

  constructor() {
    this.auth
      .getUserLang()
      .then(
        (record) => record?.language ?? 'uk',
        () => 'uk',
      )
      .then((language) => {
        this.lang = language;
        return this.Load();
      })
      .catch((error: unknown) => logError('messaging', error));
    this.getSimData();
  }

  async Load(): Promise<void> {
    this.tarnel_translate = readSection(this.translate, this.lang, SECTION);
    const user = await this.auth.getUser();
    if (!user) return;
    this.data_user = { cookie: user.cookie, nonce: user.nonce ?? '' };
    this.wp.getCompanies(user.user_id, user.cookie).subscribe({
      next: (reply) => {
        const companies = reply?.response?.companies;
        if (Array.isArray(companies) && companies.length > 0) this.companies.update((known) => [...known, ...companies]);
      },
      error: (error: unknown) => logError('getCompanies', error),
    });
  }

  chooseDepartment(address: string): void {
    this.sender.set(address);
    this.selectEmail(address);
  }

  chooseCompany(company: Company): void {
    this.enterprice.set(company);
    this.selectCompany(company.title);
    this.getMFO(company);
  }

  selectEmail(address: string): void {
    this.email_info = { ...this.email_info, email: address };
  }

  selectCompany(title: string): void {
    this.email_info = { ...this.email_info, subject: title };
  }

  getMFO(company: Company): void {
    this.mfo = company.mfo;
  }

  send(): void {
    if (this.sending) return;
    this.email_info = { ...this.email_info, message: this.msg() };
    const { email, subject, message } = this.email_info;
    if (message === '' || email === '' || subject === '') {
      void this.toasts.presentTimed(this.text('send_msg_err'));
      return;
    }
    this.sending = true;
    const request = this.wp.sendMail(this.data_user, this.email_info, this.phoneNumber, this.mfo).pipe(
      finalize(() => (this.sending = false)),
    );
    this.busy.during(request, 'bubbles').subscribe({
      next: (reply) => {
        if (reply?.response?.status) {
          void this.toasts.presentClosable(this.text('send_msg_ok'), () => void this.navigation.setRoot('HomePage'));
        } else {
          logError('sendMail', reply);
          void this.toasts.presentClosable(this.text('send_msg_fail'));
        }
      },
      error: (error: unknown) => {
        logError('sendMail', error);
        void this.toasts.presentClosable(this.text('send_msg_fail'));
      },
    });
  }

  getSimData(): void {
    this.sim
      .read()
      .then((number) => {
        if (number !== null) this.phoneNumber = number;
      })
      .catch((error: unknown) => logError('SIM read', error));
  }

  /** A toast's text in the language stored when the screen was created. */
  private text(key: string): string {
    return this.tarnel_translate[key] ?? String(this.translate.instant(`${SECTION}.${key}`));
  }
}
