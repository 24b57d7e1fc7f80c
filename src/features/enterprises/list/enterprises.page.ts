import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { logError } from '../../../shared/core/log';
import { NavigationService } from '../../../shared/core/navigation.service';
import { Company, Id } from '../../../shared/service/models';
import { WPService } from '../../../shared/service/wp.service';
import { requiredList } from '../../../shared/service/answer-list';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { LoadState } from '../../../shared/load/load-state';
import { memberLoad } from '../../../shared/load/member-load';
import { companyWrites } from '../writes/company-writes';
import { showTitle } from '../../../shared/ui/title-bar/screen-title';
import {
  ListedCompany,
  SearchState,
  WHOLE_LIST,
  chosenIds,
  isId,
  narrows,
  shownCompanies,
  toggled,
} from './enterprises-list';
import { LongPressDirective } from './long-press.directive';
import { SearchNames } from './search-names.directive';

export const ROW_HEIGHT_PX = 48;

@Component({
  selector: 'page-enterprises',
  templateUrl: './enterprises.page.html',
  styleUrl: './enterprises.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...TITLE_BAR_SCREEN,
    IonToolbar,
    IonSearchbar,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonFab,
    IonFabButton,
    ScrollingModule,
    TranslatePipe,
    LongPressDirective,
    SearchNames,
    LoadStateView,
  ],
})
export class EnterprisesPage implements OnInit {
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly companyWrites = companyWrites();

  /** Opened to add an enterprise, as from a screen that has none to pick. */
  readonly adding = input(false);

  protected readonly rowHeight = ROW_HEIGHT_PX;
  protected readonly byId = (_: number, company: ListedCompany) => company.company_id;
  readonly load = memberLoad<readonly Company[]>();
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
  /** The search text, while a search finds nothing. */
  readonly noMatch = computed(() => {
    const { text } = this.search();
    return narrows(text) && this.companies().length === 0 ? text : null;
  });
  readonly myInput = signal('');

  constructor() {
    addIcons({ add, trash });
  }

  ngOnInit(): void {
    this.getCompanies();
    // Pushed over another screen to add one, the title bar is that screen's.
    if (this.adding()) {
      void this.addCompany();
      return;
    }
    // However the screen was reached as root: from the menu, after a login or a registration, after an order.
    showTitle(this.navigation, this.translate, 'EnterprisesPage').catch((error: unknown) => logError('title', error));
  }

  getCompanies(): void {
    this.load.startFor({
      operation: 'getCompanies',
      request: ({ user_id, cookie }) => this.wp.getCompanies(user_id, cookie),
      read: (reply) => requiredList<Company>(reply, 'companies', 'getCompanies'),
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
    if (!company.chosen) this.infoTapped(company);
  }

  infoTapped(company: Company): void {
    void this.navigation.push('InfoEnterprisesPage', {
      company_id: company.company_id,
      name: company.title,
      mfo: company.mfo,
    });
  }

  /** The add alert; a new enterprise joins the list, and the search shows it. */
  async addCompany(): Promise<void> {
    await this.companyWrites.add(({ company_id, title, mfo }) => {
      // Without its number the new row could not be opened or deleted: the service's list has it.
      if (!isId(company_id)) {
        this.getCompanies();
        return;
      }
      this.data_of_company.update((list) => [...list, { company_id, title, mfo }]);
      this.search.update(({ text, addedSince }) => ({ text, addedSince: new Set([...addedSince, company_id]) }));
    });
  }

  async deleteCompanies(): Promise<void> {
    await this.companyWrites.remove(chosenIds(this.companies()), 1, () => this.getCompanies());
  }
}
