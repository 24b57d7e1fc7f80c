import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, linkedSignal, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { HeaderPage } from '../../app/header/header.page';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { InterfaceLanguage } from '../../services/interface-language';
import { Company, Id } from '../../services/models';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { WriteFailure, refusedAnswer } from '../../services/write-failure';
import { Toasts } from '../../ui/closable-toast';
import { LoadStateView } from '../../ui/load-state.component';
import { LoadState } from '../../ui/load-state';
import { screenLoad } from '../../ui/screen-load';
import { interfaceTexts } from '../../ui/section-texts';
import { writeFailureLine } from '../../ui/write-failure-line';
import { writeGuard } from '../../ui/write-guard';
import { companyDeletion } from '../../ui/company-deletion';
import { presentCompanyForm } from '../../ui/company-form-alert';
import { showTitle } from '../../ui/screen-title';
import {
  ListedCompany,
  SearchState,
  WHOLE_LIST,
  chosenIds,
  companiesOf,
  isId,
  shownCompanies,
  toggled,
} from './enterprises-list';
import { LongPressDirective } from './long-press.directive';
import { checkOkpoCode } from './okpo-code';

export const ROW_HEIGHT_PX = 48;

interface NewCompany {
  name_company?: string;
  mfo_company?: string;
}

@Component({
  selector: 'page-enterprises',
  templateUrl: './enterprises.page.html',
  styleUrl: './enterprises.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonFab,
    IonFabButton,
    ScrollingModule,
    TranslatePipe,
    HeaderPage,
    LongPressDirective,
    LoadStateView,
  ],
})
export class EnterprisesPage implements OnInit {
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(Toasts);
  private readonly writes = writeGuard();
  private readonly deletion = companyDeletion();

  protected readonly rowHeight = ROW_HEIGHT_PX;
  protected readonly byId = (_: number, company: ListedCompany) => company.company_id;
  readonly load = screenLoad<readonly Company[]>();
  /** The search base: the loaded list, with the companies added since. */
  readonly data_of_company = linkedSignal<readonly Company[]>(() => this.load.content() ?? []);
  /** The companies marked for deletion; a search that hides one keeps its mark. Every load clears them. */
  private readonly marked = linkedSignal<readonly Company[] | undefined, ReadonlySet<Id>>({
    source: this.load.content,
    computation: () => new Set(),
  });
  /** The last search; every load shows the whole list again, whatever the search bar holds. */
  private readonly search = linkedSignal<readonly Company[] | undefined, SearchState>({
    source: this.load.content,
    computation: () => WHOLE_LIST,
  });
  /** The displayed list, narrowed by the last search. */
  readonly companies = computed(() => shownCompanies(this.data_of_company(), this.search(), this.marked()));
  /** The load's state, with a company added to an empty list counting as content. */
  readonly shown = computed<LoadState<readonly Company[]>>(() => {
    const state = this.load.state();
    const added = this.data_of_company();
    if (state.kind !== 'empty' || added.length === 0) return state;
    return { kind: 'content', content: added, ...(state.keptAt === undefined ? {} : { keptAt: state.keptAt }) };
  });
  readonly noData = computed(() => this.shown().kind === 'empty');
  readonly myInput = signal('');
  private readonly Enterprise_translate = interfaceTexts('Enterprises');

  constructor() {
    addIcons({ add, trash });
  }

  ngOnInit(): void {
    // However the screen was reached: from the menu, after a login or a registration, after an order.
    showTitle(this.navigation, this.translate, 'EnterprisesPage').catch((error: unknown) => logError('title', error));
    this.getCompanies();
  }

  getCompanies(): void {
    const user = this.session.user();
    if (!user) return;
    this.load.start({
      operation: 'getCompanies',
      request: () => this.wp.getCompanies(user.user_id, user.cookie),
      read: companiesOf,
      copy: { user: user.user_id, language: this.language.code(), operation: 'getCompanies' },
    });
  }

  search_company(text: string | null | undefined): void {
    this.myInput.set(text ?? '');
    this.search.set({ text: this.myInput(), addedSince: new Set() });
  }

  chooseCompany(position: number): void {
    const company = this.companies()[position];
    if (company) this.marked.update((marked) => toggled(marked, company.company_id));
  }

  /** A tap on a row: opens the details unless the row is in selection state. */
  rowTapped(company: ListedCompany): void {
    if (!company.tapped) this.infoTapped(company);
  }

  infoTapped(company: Company): void {
    void this.navigation.push('InfoEnterprisesPage', { company_id: company.company_id, name: company.title });
  }

  /**
   * The add alert; after a creation that did not go through, with what was typed in it and, under the
   * fields, why it did not.
   */
  async addCompany(typed: NewCompany = {}, line?: string): Promise<void> {
    const t = this.Enterprise_translate;
    await presentCompanyForm(this.alerts, {
      header: t('addCompany'),
      line,
      inputs: [
        {
          name: 'name_company',
          type: 'text',
          placeholder: t('nameCompany'),
          ...(typed.name_company ? { value: typed.name_company } : {}),
        },
        {
          name: 'mfo_company',
          // A text field: a number field would drop what is not a digit instead of letting it be refused.
          type: 'text',
          placeholder: 'ОКПО',
          attributes: { inputmode: 'numeric', autocomplete: 'off' },
          ...(typed.mfo_company ? { value: typed.mfo_company } : {}),
        },
      ],
      cancel: t('btn_cancel'),
      ok: t('btn_ok'),
      confirmed: (data: NewCompany, say) => this.confirmNewCompany(data, say),
    });
  }

  /** False keeps the alert open with what was typed. */
  private confirmNewCompany({ name_company = '', mfo_company = '' }: NewCompany, say: (line: string) => void): boolean {
    const name = String(name_company);
    const mfo = String(mfo_company);
    if (this.writes.offline(this.Enterprise_translate('needsConnection'))) return false;
    if (name === '' || mfo === '') {
      void this.toasts.presentClosable(this.Enterprise_translate('toastOption'));
      return false;
    }
    const code = checkOkpoCode(mfo);
    if (!code.accepted) {
      say(String(this.translate.instant(code.reason)));
      return false;
    }
    this.createCompany(name, code.code);
    return true;
  }

  private createCompany(title: string, mfo: string): void {
    const user = this.session.user();
    if (!user) return;
    const typed = { name_company: title, mfo_company: mfo };
    this.wp.createCompany(user.user_id, user.nonce, user.cookie, title, mfo).subscribe({
      next: (reply) => {
        if (reply?.status !== 'ok') {
          this.addAgain(typed, refusedAnswer(reply));
          return;
        }
        void this.toasts.presentTimed(this.Enterprise_translate('toastOk'));
        const company_id: unknown = reply.response?.company_id;
        // Without its number the new row could not be opened or deleted: the service's list has it.
        if (!isId(company_id)) {
          this.getCompanies();
          return;
        }
        this.data_of_company.update((list) => [...list, { company_id, title, mfo }]);
        this.search.update(({ text, addedSince }) => ({ text, addedSince: new Set([...addedSince, company_id]) }));
      },
      error: (error: unknown) => {
        logError('createCompany', error);
        this.addAgain(typed, this.writes.failure(error));
      },
    });
  }

  /** The alert again with what was typed; a code already registered is told by its own toast above it. */
  private addAgain(typed: NewCompany, failure: WriteFailure): void {
    if (failure.kind === 'sessionEnded') return;
    if (failure.kind === 'conflict') {
      void this.addCompany(typed).then(() => this.toasts.presentClosable(this.Enterprise_translate('toastErr')));
      return;
    }
    void this.addCompany(typed, writeFailureLine(this.translate, failure) ?? undefined);
  }

  async deleteCompanies(): Promise<void> {
    const ids = chosenIds(this.companies());
    if (ids === '') {
      void this.toasts.presentTimed(this.Enterprise_translate('nothingDelete'));
      return;
    }
    await this.deletion.ask(ids, 1, () => this.getCompanies());
  }
}
