import { ChangeDetectionStrategy, Component, OnInit, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { alertCircle, time } from 'ionicons/icons';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { logError } from '../../../shared/core/log';
import { InterfaceLanguage } from '../../../shared/i18n/interface-language';
import { NavigationService } from '../../../shared/core/navigation.service';
import { productNamed } from '../renewal/catalogue-product';
import {
  LicenceAnswers,
  LicenceContent,
  LicenceList,
  LICENCES_OPERATION,
  isFinished,
  isWhole,
  readLicences,
} from '../licence-list.service';
import { LicenceReminders } from '../reminders/licence-reminders.service';
import { Licence, LicenceGroup, groupLicences } from '../licences';
import { Product } from '../../../shared/service/models';
import { RenewalCatalogue } from '../renewal/renewal-catalogue.service';
import { latestPerFrame } from '../latest-per-frame';
import { licenceDays } from '../licence-days';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { Refresher } from '../../../shared/load/refresher';
import { memberLoad } from '../../../shared/load/member-load';

export interface LicenceRow extends Licence {
  daysLeftWords: string;
  /** The catalogue's product of the licence, which renewal orders; none once it left the catalogue. */
  renewal?: Product;
}

export interface LicenceSection {
  group: LicenceGroup;
  rows: LicenceRow[];
}

const GROUP_ORDER: readonly LicenceGroup[] = ['ended', 'ending', 'later'];
/** Rows drawn at first, and added each time the user scrolls near the end: a few screens, not hundreds of rows. */
export const ROWS_AT_ONCE = 40;

@Component({
  selector: 'page-licences',
  templateUrl: './licences.page.html',
  styleUrl: './licences.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...TITLE_BAR_SCREEN,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
    IonButton,
    LoadStateView,
  ],
})
export class LicencesPage implements OnInit {
  private readonly licenceList = inject(LicenceList);
  private readonly catalogue = inject(RenewalCatalogue);
  private readonly navigation = inject(NavigationService);
  private readonly reminders = inject(LicenceReminders);
  private readonly language = inject(InterfaceLanguage);
  private readonly days = licenceDays();

  readonly load = memberLoad<LicenceContent>();
  readonly texts = this.days.texts;
  private readonly products = signal<readonly (readonly Product[])[]>([]);
  private refresher: Refresher | undefined;

  /** Some enterprises are still to answer: rows keep arriving. */
  readonly partial = computed(() => this.load.content()?.finished === false);

  /** How many rows are drawn, soonest end first. */
  readonly rowsShown = signal(ROWS_AT_ONCE);
  private readonly groups = computed(() => groupLicences(this.load.content()?.licences ?? [], this.days.today()));
  /** Rows are left to draw further down. */
  readonly more = computed(() => {
    const { ended, ending, later } = this.groups();
    return ended.length + ending.length + later.length > this.rowsShown();
  });

  /** The groups that hold licences, each soonest end first, as far as the rows drawn go. */
  readonly sections = computed<LicenceSection[]>(() => {
    const [products, groups] = [this.products(), this.groups()];
    let room = this.rowsShown();
    return GROUP_ORDER.filter((group) => groups[group].length > 0)
      .map((group) => {
        const shown = groups[group].slice(0, Math.max(room, 0));
        room -= shown.length;
        return {
          group,
          rows: shown.map((licence) => ({
            ...licence,
            daysLeftWords: this.days.words(licence.end),
            renewal: productNamed(products, licence.product),
          })),
        };
      })
      .filter((section) => section.rows.length > 0);
  });

  protected readonly rowKey = (row: LicenceRow) => `${row.company_id}\n${row.product}`;

  constructor() {
    addIcons({ alertCircle, time });
    effect(() => {
      const state = this.load.state();
      if (state.kind !== 'loading' && !this.partial()) {
        this.refresher?.complete();
        this.refresher = undefined;
      }
    });
  }

  ngOnInit(): void {
    this.reminders.askPermission().catch((error: unknown) => logError('notification permission', error));
    this.load.startFor({
      operation: LICENCES_OPERATION,
      request: (user) => {
        this.days.renew();
        // Each load looks the renewals up again, so that a catalogue that failed to answer is asked once more.
        this.catalogue.products(user).subscribe((products) => this.products.set(products));
        return this.licenceList.load(user, this.language.code()).pipe(latestPerFrame(isFinished));
      },
      read: (answers: LicenceAnswers) => readLicences(answers),
      isEmpty: (content) => content.finished && content.licences.length === 0,
      isWhole,
    });
  }

  /** A pull: everything loads afresh, and the control closes once every enterprise has answered. */
  refresh(refresher: Refresher): void {
    this.refresher?.complete();
    this.refresher = refresher;
    this.load.retry();
  }

  /** The user scrolled near the last row drawn: the infinite scroll asks for more, and waits for `complete`. */
  showMore(scroll: Pick<HTMLIonInfiniteScrollElement, 'complete'>): void {
    this.rowsShown.update((shown) => shown + ROWS_AT_ONCE);
    void scroll.complete();
  }

  /** A tap on a row: the enterprise's details. */
  open(licence: Licence): void {
    void this.navigation.push('InfoEnterprisesPage', {
      company_id: licence.company_id,
      name: licence.company,
      mfo: licence.mfo,
    });
  }

  /** "Renew": the order screen of the licence's product, for its enterprise. */
  renew(row: LicenceRow): void {
    if (!row.renewal) return;
    void this.navigation.push('GoodInfoPage', {
      product_id: row.renewal.product_id,
      product_name: row.renewal.title,
      company_id: row.company_id,
    });
  }
}
