/*
 * Shows one company's products with their end dates and lets the user rename or delete the
 * company. ngOnInit starts the load; the computed rows combine the loaded products with the day
 * kept in today, which each request sets anew. Renaming can go round in a loop: the alert hands
 * the typed name to renameConfirmed, which sends it, and a failure can reopen the alert with that
 * name and a reason. The title starts from the name input and changes only after the service
 * confirms a rename.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';
import { CLOCK } from '../../core/clock';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { daysLeftInWords } from '../../services/days-left-words';
import { InterfaceLanguage } from '../../services/interface-language';
import { daysLeft, parseEndDate } from '../../services/licences';
import { Id } from '../../services/models';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { refusedAnswer, WriteFailure } from '../../services/write-failure';
import { BACK_BAR_SCREEN } from '../../ui/back-bar-screen';
import { Toasts } from '../../ui/closable-toast';
import { LoadStateView } from '../../ui/load-state.component';
import { screenLoad } from '../../ui/screen-load';
import { interfaceTexts } from '../../ui/section-texts';
import { writeFailureLine } from '../../ui/write-failure-line';
import { writeGuard } from '../../ui/write-guard';
import { companyDeletion } from '../../ui/company-deletion';
import { presentCompanyForm } from '../../ui/company-form-alert';
import { ProductTerm, companyProductsOf, fabShownAfterScroll } from './company-products';

interface NewName {
  name_company?: string;
}

/** A row as shown: the product, its end date and, when the term is a date, the days left in words. */
export interface ProductRow extends ProductTerm {
  /**
   * Null when the term does not parse as a date; the row is kept all the same, with its term as it
   * came.
   */
  daysLeftWords: string | null;
}

@Component({
  selector: 'page-info-enterprises',
  templateUrl: './info-enterprises.page.html',
  styleUrl: './info-enterprises.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BACK_BAR_SCREEN, IonFab, IonFabButton, IonFabList, IonIcon, TranslatePipe, LoadStateView],
})
export class InfoEnterprisesPage implements OnInit {
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(Toasts);
  private readonly writes = writeGuard();
  private readonly deletion = companyDeletion();
  private readonly now = inject(CLOCK);

  readonly company_id = input<Id>();
  readonly name = input<string>();

  readonly title = signal('');
  readonly load = screenLoad<ProductTerm[]>();
  readonly company_info_date = computed(() => this.load.content() ?? []);
  /**
   * A signal, so that a reload on a later day recounts the days left in rows.
   */
  readonly today = signal(this.now());
  private readonly licenceTexts = interfaceTexts('Licences');
  readonly rows = computed<ProductRow[]>(() => {
    const today = this.today();
    return this.company_info_date().map((row) => {
      const end = parseEndDate(row.term);
      // A null end short-circuits to null, so daysLeft receives only a parsed date.
      const daysLeftWords = end && daysLeftInWords(daysLeft(end, today), this.language.code(), this.licenceTexts);
      return { ...row, daysLeftWords };
    });
  });
  readonly fabShown = signal(true);
  storedScroll = 0;
  readonly threshold = 5;
  private readonly texts = interfaceTexts('Info_Enterprises');
  private readonly enterpriseTexts = interfaceTexts('Enterprises');

  constructor() {
    // The create icon is registered under the name md-create, so an icon element has to ask for it
    // by that name.
    addIcons({ add, trash, 'md-create': create });
  }

  ngOnInit(): void {
    this.title.set(this.name() ?? '');
    const user = this.session.user();
    // Without a session nothing is requested; only the title has been set by then.
    if (!user) return;
    const company_id = this.companyId();
    this.load.start({
      operation: 'getCompany',
      // The day is taken when the request runs, not when the load is set up, so a repeated request
      // counts from the day it is made.
      request: () => {
        this.today.set(this.now());
        return this.wp.getCompanyInfo(user, company_id);
      },
      read: companyProductsOf,
      copy: { user: user.user_id, language: this.language.code(), operation: 'getCompany', params: [company_id] },
    });
  }

  async deleteCompany(): Promise<void> {
    await this.deletion.ask(this.companyId(), 0, () => void this.navigation.setRoot('EnterprisesPage'));
  }

  /**
   * The rename alert, filled in with the current name; after a rename that did not go through, with the
   * name that was typed and, under the field, why it did not.
   */
  async renameCompany(typed = this.title(), line?: string): Promise<void> {
    // The placeholder is the current title, while the value is what was typed; on a first opening
    // the two are the same.
    await presentCompanyForm(this.alerts, {
      header: this.texts('alert_new_title'),
      line,
      inputs: [{ name: 'name_company', type: 'text', placeholder: this.title(), value: typed }],
      cancel: this.texts('btn_cancel'),
      ok: 'Ok',
      confirmed: (data: NewName) => this.renameConfirmed(data),
    });
  }

  /** False keeps the alert open. */
  private renameConfirmed({ name_company = '' }: NewName): boolean {
    const title = String(name_company);
    // A missing field has become an empty string through the default in the parameter, so it is
    // refused in the same way as an emptied one.
    if (title === '') return false;
    // Checked before anything is sent: returning false leaves the alert open, and the typed name
    // with it.
    if (this.writes.offline(this.enterpriseTexts('needsConnection'))) return false;
    this.wp.renameCompany(this.companyId(), this.session.user()?.cookie ?? '', title).subscribe({
      next: (reply) => {
        // An answer that arrives without an error can still be a refusal, and it may be empty; a
        // status other than ok brings the alert back just as a failed request does.
        if (reply?.status !== 'ok') {
          this.renameAgain(title, refusedAnswer(reply));
          return;
        }
        // The title moves only on a confirmed rename, so until then the screen keeps the old name.
        this.title.set(title);
        void this.toasts.presentTimed(this.texts('toastRename'));
      },
      error: (error: unknown) => {
        logError('renameCompany', error);
        this.renameAgain(title, this.writes.failure(error));
      },
    });
    // Returned before the reply arrives, so the alert closes at once; a later failure has to open
    // a new one through renameAgain.
    return true;
  }

  private renameAgain(typed: string, failure: WriteFailure): void {
    const line = writeFailureLine(this.translate, failure);
    // A null line means there is nothing to say under the field, and the alert is not reopened.
    if (line !== null) void this.renameCompany(typed, line);
  }

  scrollFunction(offset: number): void {
    // storedScroll must still hold the previous offset here, since it is compared with the new
    // one; storing first would make the two equal on each call.
    this.fabShown.set(fabShownAfterScroll(this.fabShown(), this.storedScroll, offset, this.threshold));
    this.storedScroll = offset;
  }

  private companyId(): Id {
    return this.company_id() ?? '';
  }
}
