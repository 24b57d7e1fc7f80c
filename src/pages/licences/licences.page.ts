/*
 * Lists a user's licences in sections by how soon they end, drawn a batch at a time while answers
 * from enterprises may still be arriving. One load, started on init, supplies the licences; the
 * day, the texts, the catalogue's products and the row limit are signals, and the computed groups
 * and sections follow from them. A pull hands over its control, which is held until an effect sees
 * the load settled. Rows lead on to the enterprise's details or to ordering a renewal.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, time } from 'ionicons/icons';
import { HeaderPage } from '../../app/header/header.page';
import { CLOCK } from '../../core/clock';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { productNamed } from '../../services/catalogue-product';
import { daysLeftInWords } from '../../services/days-left-words';
import { InterfaceLanguage } from '../../services/interface-language';
import {
  LicenceAnswers,
  LicenceContent,
  LicenceList,
  isFinished,
  isWhole,
  licenceCopyKey,
  readLicences,
} from '../../services/licence-list.service';
import { LicenceReminders } from '../../services/licence-reminders.service';
import { Licence, LicenceGroup, daysLeft, groupLicences } from '../../services/licences';
import { Product } from '../../services/models';
import { RenewalCatalogue } from '../../services/renewal-catalogue.service';
import { UserSession } from '../../services/user-session';
import { latestPerFrame } from '../../ui/latest-per-frame';
import { LoadStateView } from '../../ui/load-state.component';
import { Refresher } from '../../ui/refresher';
import { screenLoad } from '../../ui/screen-load';
import { SectionTexts, sectionTexts } from '../../ui/section-texts';

export interface LicenceRow extends Licence {
  daysLeftWords: string;
  /** The catalogue's product of the licence, which renewal orders; none once it left the catalogue. */
  renewal?: Product;
}

export interface LicenceSection {
  group: LicenceGroup;
  rows: LicenceRow[];
}

/**
 * Both the order on screen and the order in which groups use up the row limit: "later" gets rows
 * only when the two before it leave room.
 */
const GROUP_ORDER: readonly LicenceGroup[] = ['ended', 'ending', 'later'];
/** Rows drawn at first, and added each time the user scrolls near the end: a few screens, not hundreds of rows. */
export const ROWS_AT_ONCE = 40;

@Component({
  selector: 'page-licences',
  templateUrl: './licences.page.html',
  styleUrl: './licences.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
    IonButton,
    HeaderPage,
    LoadStateView,
  ],
})
export class LicencesPage implements OnInit {
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly licenceList = inject(LicenceList);
  private readonly catalogue = inject(RenewalCatalogue);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly reminders = inject(LicenceReminders);
  private readonly now = inject(CLOCK);

  readonly load = screenLoad<LicenceContent>();
  readonly today = signal(this.now());
  /**
   * Until ngOnInit sets the real texts, each member name stands as its own text.
   */
  readonly texts = signal<SectionTexts>((member) => member);
  /**
   * Empty until the catalogue answers; `sections` reads it, so the rows are rebuilt with their
   * products once they arrive.
   */
  private readonly products = signal<readonly (readonly Product[])[]>([]);
  /**
   * The pulled control still waiting to be closed, or undefined when none is.
   */
  private refresher: Refresher | undefined;

  /** Some enterprises are still to answer: rows keep arriving. */
  readonly partial = computed(() => this.load.content()?.finished === false);

  /** How many rows are drawn, soonest end first. */
  readonly rowsShown = signal(ROWS_AT_ONCE);
  /**
   * Kept apart from `sections` so that a new row limit, new texts or new products reuse the
   * grouped lists; only new content or a new day groups again.
   */
  private readonly groups = computed(() => groupLicences(this.load.content()?.licences ?? [], this.today()));
  /** Rows are left to draw further down. */
  readonly more = computed(() => {
    // Compares the licences held, not those drawn: with 95 of them this is true at limits of 40
    // and 80, and false at 120.
    const { ended, ending, later } = this.groups();
    return ended.length + ending.length + later.length > this.rowsShown();
  });

  /** The groups that hold licences, each soonest end first, as far as the rows drawn go. */
  readonly sections = computed<LicenceSection[]>(() => {
    // Read before the mapping, so all four are tracked even while there is no licence to map.
    const [today, texts, products, groups] = [this.today(), this.texts(), this.products(), this.groups()];
    // Rows still allowed, used up by the groups in turn. At a limit of 40, groups of 30, 25 and 50
    // get 30, 10 and 0 rows, and the last filter drops the third section.
    let room = this.rowsShown();
    return GROUP_ORDER.filter((group) => groups[group].length > 0)
      .map((group) => {
        // The floor at 0 matters because slice() counts a negative end from the back of the list.
        const shown = groups[group].slice(0, Math.max(room, 0));
        room -= shown.length;
        return {
          group,
          rows: shown.map((licence) => ({
            ...licence,
            daysLeftWords: daysLeftInWords(daysLeft(licence.end, today), this.language.code(), texts),
            renewal: productNamed(products, licence.product),
          })),
        };
      })
      .filter((section) => section.rows.length > 0);
  });

  /**
   * Both parts are needed, as one enterprise may hold licences for several products. The line
   * break keeps them apart: 1 with "23" and 12 with "3" would otherwise give the same key.
   */
  protected readonly rowKey = (row: LicenceRow) => `${row.company_id}\n${row.product}`;

  constructor() {
    addIcons({ alertCircle, time });
    // Runs again when the load's state or `partial` changes, and closes a waiting control once
    // neither says that more is to come.
    effect(() => {
      const state = this.load.state();
      // `partial` is false when there is no content at all, so a load that failed outright closes
      // the control too.
      if (state.kind !== 'loading' && !this.partial()) {
        this.refresher?.complete();
        this.refresher = undefined;
      }
    });
  }

  ngOnInit(): void {
    this.texts.set(sectionTexts(this.translate, this.language.code(), 'Licences'));
    // Not awaited: the licences load whatever the user answers, and a rejection is only logged.
    this.reminders.askPermission().catch((error: unknown) => logError('notification permission', error));
    const user = this.session.user();
    if (!user) return;
    // Subscribed once per screen. A pull retries only the licence load, so it does not ask for the
    // products again.
    this.catalogue.products(user).subscribe((products) => this.products.set(products));
    this.load.start({
      operation: 'licences',
      request: () => {
        // Set with each request, so a pull after midnight counts the days left from the new day.
        this.today.set(this.now());
        return this.licenceList.load(user).pipe(latestPerFrame(isFinished));
      },
      read: (answers: LicenceAnswers) => readLicences(answers),
      // No licences yet is not the same as none: while enterprises are still to answer, an empty
      // list must not be told as empty.
      isEmpty: (content) => content.finished && content.licences.length === 0,
      copy: licenceCopyKey(user, this.language.code()),
      isWhole,
    });
  }

  /** A pull: everything loads afresh, and the control closes once every enterprise has answered. */
  refresh(refresher: Refresher): void {
    // Only one control is held, so an earlier one still waiting is closed before it is replaced.
    this.refresher?.complete();
    // Stored before the retry, so the effect finds it when this load settles.
    this.refresher = refresher;
    this.load.retry();
  }

  /** The user scrolled near the last row drawn. */
  showMore(scroll: { complete(): void }): void {
    // Goes 40, 80, 120 and is not reset by a pull, so the user keeps the depth already reached.
    this.rowsShown.update((shown) => shown + ROWS_AT_ONCE);
    // Completed at once, since the further rows are already in memory and nothing is fetched.
    scroll.complete();
  }

  /** A tap on a row: the enterprise's details. */
  open(licence: Licence): void {
    void this.navigation.push('InfoEnterprisesPage', { company_id: licence.company_id, name: licence.company });
  }

  /** "Renew": the order screen of the licence's product, for its enterprise. */
  renew(row: LicenceRow): void {
    // A licence whose product is not in the catalogue has nothing to order, so the call does
    // nothing.
    if (!row.renewal) return;
    void this.navigation.push('GoodInfoPage', {
      product_id: row.renewal.product_id,
      product_name: row.renewal.title,
      company_id: row.company_id,
    });
  }
}
