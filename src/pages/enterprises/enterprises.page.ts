import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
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
import { lookUp } from '../../services/translation';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';
import { Toasts } from '../../ui/closable-toast';
import { SectionTexts, sectionTexts } from '../../ui/section-texts';
import {
  ListedCompany,
  SearchState,
  WHOLE_LIST,
  chosenIds,
  isId,
  shownCompanies,
  toggled,
  validateMFO,
} from './enterprises-list';
import { LongPressDirective } from './long-press.directive';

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
  private readonly busy = inject(BusyIndicator);

  protected readonly rowHeight = ROW_HEIGHT_PX;
  protected readonly byId = (_: number, company: ListedCompany) => company.company_id;
  /** The search base: all of the user's companies as the screen knows them. */
  readonly data_of_company = signal<readonly Company[]>([]);
  /** The companies marked for deletion; a search that hides one keeps its mark. */
  private readonly marked = signal<ReadonlySet<Id>>(new Set());
  private readonly search = signal<SearchState>(WHOLE_LIST);
  /** The displayed list, narrowed by the last search. */
  readonly companies = computed(() => shownCompanies(this.data_of_company(), this.search(), this.marked()));
  readonly noData = signal(false);
  readonly myInput = signal('');
  private Enterprise_translate: SectionTexts = (member) => member;
  private Enterprise_info: SectionTexts = (member) => member;

  constructor() {
    addIcons({ add, trash });
  }

  ngOnInit(): void {
    this.loadEnterprise();
  }

  loadEnterprise(): void {
    const lang = this.language.code();
    this.Enterprise_translate = sectionTexts(this.translate, lang, 'Enterprises');
    this.Enterprise_info = sectionTexts(this.translate, lang, 'Info_Enterprises');
    this.getCompanies();
  }

  getCompanies(): void {
    const user = this.session.user();
    if (!user) return;
    this.busy.during(this.wp.getCompanies(user.user_id, user.cookie), 'bubbles').subscribe({
      next: (reply) => {
        const companies = reply?.response?.companies;
        if (Array.isArray(companies)) {
          this.noData.set(false);
          this.initializeCompany(companies);
        } else {
          this.noData.set(true);
          this.data_of_company.set([]);
        }
      },
      error: (error: unknown) => logError('getCompanies', error),
    });
  }

  /** Shows the whole list, whatever the search bar holds, every row back to normal, and writes the title. */
  initializeCompany(list: readonly Company[]): void {
    lookUp(this.translate, 'EnterprisesPage')
      .then((title) => this.navigation.setTitle(title))
      .catch((error: unknown) => logError('title', error));
    this.data_of_company.set(list);
    this.marked.set(new Set());
    this.search.set(WHOLE_LIST);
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

  /** The add alert; after a creation that did not go through, with what was typed in it. */
  async addCompany(typed: NewCompany = {}): Promise<void> {
    const t = this.Enterprise_translate;
    const alert = await this.alerts.create({
      header: t('addCompany'),
      inputs: [
        {
          name: 'name_company',
          type: 'text',
          placeholder: t('nameCompany'),
          ...(typed.name_company ? { value: typed.name_company } : {}),
        },
        {
          name: 'mfo_company',
          type: 'number',
          placeholder: 'ОКПО',
          ...(typed.mfo_company ? { value: typed.mfo_company } : {}),
        },
      ],
      buttons: [
        { text: t('btn_cancel'), role: 'cancel' },
        { text: t('btn_ok'), handler: (data: NewCompany) => this.confirmNewCompany(data) },
      ],
    });
    await alert.present();
  }

  /** False keeps the alert open with what was typed. */
  private confirmNewCompany({ name_company = '', mfo_company = '' }: NewCompany): boolean {
    const name = String(name_company);
    const mfo = String(mfo_company);
    if (name === '' || mfo === '') {
      void this.toasts.presentClosable(this.Enterprise_translate('toastOption'));
      return false;
    }
    if (validateMFO(mfo)) {
      void this.toasts.presentClosable(this.Enterprise_translate('numberLength'));
      return false;
    }
    this.createCompany(name, mfo);
    return true;
  }

  private createCompany(title: string, mfo: string): void {
    const user = this.session.user();
    if (!user) return;
    this.wp.createCompany(user.user_id, user.nonce, user.cookie, title, mfo).subscribe({
      next: (reply) => {
        if (reply?.status !== 'ok') {
          void this.addCompany({ name_company: title, mfo_company: mfo });
          return;
        }
        void this.toasts.presentClosable(this.Enterprise_translate('toastOk'));
        const company_id: unknown = reply.response?.company_id;
        // Without its number the new row could not be opened or deleted: the service's list has it.
        if (!isId(company_id)) {
          this.getCompanies();
          return;
        }
        this.data_of_company.update((list) => [...list, { company_id, title, mfo }]);
        this.search.update(({ text, addedSince }) => ({ text, addedSince: new Set([...addedSince, company_id]) }));
        this.noData.set(false);
      },
      error: (error: unknown) => {
        logError('createCompany', error);
        // The alert first, so that the toast above it can be closed.
        void this.addCompany({ name_company: title, mfo_company: mfo }).then(() =>
          this.toasts.presentClosable(this.Enterprise_translate('toastErr')),
        );
      },
    });
  }

  async deleteCompanies(): Promise<void> {
    const ids = chosenIds(this.companies());
    if (ids === '') {
      void this.toasts.presentClosable(this.Enterprise_translate('nothingDelete'));
      return;
    }
    const alert = await this.alerts.create({
      header: this.Enterprise_info('alert_ms_title'),
      buttons: [
        { text: this.Enterprise_info('btn_cancel'), role: 'cancel' },
        { text: 'Ok', handler: () => this.deleteChosen(ids) },
      ],
    });
    await alert.present();
  }

  /** Reloads after any answer, which shows what is left; only a success is reported as one. */
  private deleteChosen(ids: string): void {
    const user = this.session.user();
    if (!user) return;
    this.wp.deleteCompany(user, ids, 1).subscribe({
      next: (reply) => {
        this.getCompanies();
        if (reply?.status === 'ok') void this.toasts.presentClosable(this.Enterprise_info('toastOption'));
      },
      error: (error: unknown) => logError('deleteCompany', error),
    });
  }
}
