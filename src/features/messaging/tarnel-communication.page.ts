/*
 * Drives a form on which the user picks a department and a company, writes a message and sends it
 * as mail. The choices live in signals from which email_info and mfo derive, and data_user derives
 * from the session, so send takes the current values of all of them at the press. The constructor
 * starts the company list, the SIM read and the draft restore; one effect then puts the draft's
 * company in place and another saves the fields as they change. Saving waits for draftRead, which
 * restoreDraft sets last.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { TITLE_BAR_SCREEN } from '../../shared/ui/title-bar/title-bar-screen';
import { logError } from '../../shared/core/log';
import { APP_SETTINGS } from '../../shared/core/settings';
import { MessageDrafts } from './message-drafts';
import { Company, Id, Mail, MailSender } from '../../shared/service/models';
import { UserSession } from '../../shared/session/user-session';
import { PickListPopover } from '../../shared/ui/pick-list-popover';
import { CompanyPick } from '../enterprises/pick/company-pick.component';
import { PickableCompanies } from '../enterprises/pick/pickable-companies';
import { SimPhoneNumber } from '../../platform/sim-phone-number';
import { writeGuard } from '../../shared/write/write-guard';
import { departmentOptions } from './departments';
import { mailSending } from './mail-sending';

@Component({
  selector: 'page-tarnel-communication',
  templateUrl: './tarnel-communication.page.html',
  styleUrl: './tarnel-communication.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...TITLE_BAR_SCREEN,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    FormsModule,
    TranslatePipe,
    PickListPopover,
    CompanyPick,
  ],
})
export class TarnelCommunicationPage {
  private readonly sim = inject(SimPhoneNumber);
  private readonly drafts = inject(MessageDrafts);
  private readonly session = inject(UserSession);
  readonly writes = writeGuard();
  /**
   * Must stay below writes, which it is built from: field initialisers run from top to bottom.
   */
  private readonly mailing = mailSending(this.writes);

  readonly departments = departmentOptions(inject(APP_SETTINGS).departmentEmails);

  readonly enterprises = new PickableCompanies();
  /** The chosen department's address. */
  readonly sender = signal('');
  /** The chosen option's own record, so that a namesake cannot stand in for it. */
  readonly enterprice = signal<Company | null>(null);
  readonly msg = signal('');
  readonly email_info = computed<Mail>(() => ({
    email: this.sender(),
    subject: this.enterprice()?.title ?? '',
    message: this.msg(),
  }));
  readonly mfo = computed(() => this.enterprice()?.mfo);
  readonly data_user = computed<MailSender>(() => {
    const user = this.session.user();
    return { cookie: user?.cookie ?? '', nonce: user?.nonce ?? '' };
  });
  /**
   * Undefined until the SIM read gives a number, and send passes it on as it is. A plain field is
   * enough here, as no computed or effect in the class reads it.
   */
  phoneNumber: string | undefined;

  /** The enterprise of the restored draft, chosen once the enterprises are there. */
  private readonly draftCompany = signal<Id | null>(null);
  /** Nothing is saved before the stored draft has been read, so that it is not overwritten. */
  private readonly draftRead = signal(false);

  constructor() {
    this.Load();
    this.getSimData();
    void this.restoreDraft();
    // The draft's company is set only while none is chosen, so that a company the user picked in
    // the meantime is not replaced.
    effect(() => {
      const wanted = this.draftCompany();
      if (wanted === null) return;
      const found = this.enterprises.find(wanted);
      if (found && this.enterprice() === null) this.enterprice.set(found);
    });
    effect(() => {
      const user = this.session.user();
      if (!user || !this.draftRead()) return;
      const mail = this.email_info();
      // Until the restored company is found, its id is saved in place of the missing choice. With
      // a draft for company 5 and none chosen yet, 5 is written back; without the fallback it
      // would be null and the stored choice lost.
      const company = this.enterprice()?.company_id ?? this.draftCompany();
      void this.drafts.save(user.user_id, { email: mail.email, company_id: company, message: mail.message });
    });
  }

  Load(): void {
    this.enterprises.start();
  }

  private async restoreDraft(): Promise<void> {
    const user = this.session.user();
    if (!user) return;
    const draft = await this.drafts.get(user.user_id);
    // The user may have started filling in the form during the read, so the draft is applied only
    // if all three fields are untouched. A single typed letter leaves the whole draft aside.
    if (draft && this.msg() === '' && this.sender() === '' && this.enterprice() === null) {
      // An address the settings no longer offer is no department.
      if (this.departments.some((department) => department.value === draft.email)) this.sender.set(draft.email);
      this.msg.set(draft.message);
      this.draftCompany.set(draft.company_id);
    }
    // Set also when there was no draft or it was left aside, otherwise the saving effect would not
    // start.
    this.draftRead.set(true);
  }

  chooseDepartment(address: string): void {
    this.sender.set(address);
  }

  chooseCompany(company: Company): void {
    // From here on the user's own choice decides which company is saved, so the draft's id is
    // dropped.
    this.draftCompany.set(null);
    this.enterprice.set(company);
  }

  send(): void {
    const outgoing = { sender: this.data_user(), mail: this.email_info(), phone: this.phoneNumber, mfo: this.mfo() };
    this.mailing.send(outgoing, () => {
      // A message sent is gone from the field, so that a second press cannot send it again.
      this.msg.set('');
      const user = this.session.user();
      if (user) void this.drafts.clear(user.user_id);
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
