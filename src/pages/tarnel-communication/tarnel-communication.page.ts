/*
 * Sends a message to a chosen department on behalf of one of the user's companies. Creating the
 * screen starts two independent reads, the company list and the SIM number. The choices made on
 * the screen land in signals, from which email_info and mfo are computed, and send takes its
 * values from those and from the session. A refused form, a failure and a success each end in a
 * toast, and the success also hands over the way back to the home page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { InterfaceLanguage } from '../../services/interface-language';
import { Company, Mail, MailSender } from '../../services/models';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';
import { Toasts } from '../../ui/closable-toast';
import { sectionTexts } from '../../ui/section-texts';
import { SimPhoneNumber } from '../../ui/sim-phone-number';
import { departmentOptions } from './departments';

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
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyIndicator);
  private readonly toasts = inject(Toasts);
  private readonly sim = inject(SimPhoneNumber);
  /** The toasts' texts, in the language of the moment the screen was created. */
  private readonly text = sectionTexts(
    inject(TranslateService),
    inject(InterfaceLanguage).code(),
    'Tarnel_communication',
  );

  readonly departments = departmentOptions(inject(APP_SETTINGS).departmentEmails);
  private readonly session = inject(UserSession);

  /**
   * Stays empty without a session, or when the answer holds no companies.
   */
  readonly companies = signal<readonly Company[]>([]);
  /** The chosen department's address. */
  readonly sender = signal('');
  /** The chosen option's own record, so that a namesake cannot stand in for it. */
  readonly enterprice = signal<Company | null>(null);
  readonly msg = signal('');
  /**
   * Follows the three signals above; before a company is chosen the subject is an empty string,
   * which send refuses.
   */
  readonly email_info = computed<Mail>(() => ({
    email: this.sender(),
    subject: this.enterprice()?.title ?? '',
    message: this.msg(),
  }));
  /**
   * Undefined until a company is chosen.
   */
  readonly mfo = computed(() => this.enterprice()?.mfo);
  /**
   * Without a session, cookie and nonce become empty strings, so the type has no undefined to
   * carry.
   */
  readonly data_user = computed<MailSender>(() => {
    const user = this.session.user();
    return { cookie: user?.cookie ?? '', nonce: user?.nonce ?? '' };
  });
  /**
   * Stays undefined when the SIM gives no number; sendMail is then called with undefined.
   */
  phoneNumber: string | undefined;
  /** A press while a send is under way, before the busy indicator is up, sends nothing more. */
  private sending = false;

  constructor() {
    this.Load();
    this.getSimData();
  }

  Load(): void {
    const user = this.session.user();
    if (!user) return;
    this.wp.getCompanies(user.user_id, user.cookie).subscribe({
      next: (reply) => {
        const companies = reply?.response?.companies;
        // The check covers a reply without a list; a list that is found is appended to the known
        // companies.
        if (Array.isArray(companies) && companies.length > 0)
          this.companies.update((known) => [...known, ...companies]);
      },
      error: (error: unknown) => logError('getCompanies', error),
    });
  }

  chooseDepartment(address: string): void {
    this.sender.set(address);
  }

  chooseCompany(company: Company): void {
    this.enterprice.set(company);
  }

  send(): void {
    if (this.sending) return;
    // Read once, so the values checked are the very ones sent.
    const mail = this.email_info();
    // With a department and a text but no company, the subject is '' and only the toast follows.
    if (mail.message === '' || mail.email === '' || mail.subject === '') {
      void this.toasts.presentTimed(this.text('send_msg_err'));
      return;
    }
    // Set only after the check, since a refused form never reaches the finalize that clears it.
    this.sending = true;
    // finalize runs on completion, on error and on unsubscribing, so the next press is free again
    // in each case.
    const request = this.wp
      .sendMail(this.data_user(), mail, this.phoneNumber, this.mfo())
      .pipe(finalize(() => (this.sending = false)));
    this.busy.during(request, 'bubbles').subscribe({
      next: (reply) => {
        // A reply without a truthy status counts as a failure even though the request itself
        // succeeded.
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
}
