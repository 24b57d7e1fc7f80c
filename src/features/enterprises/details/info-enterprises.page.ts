/*
 * Shows one enterprise, with its title and the end dates of its products, and lets the user rename
 * or delete it. The inputs are read when the screen starts: the name seeds `title`, and the id
 * goes into the request handed to `load`. The loaded terms flow through computed signals into
 * `rows`, so an answer or a retry updates the display without further code. Renaming and deleting
 * are handed to `companyWrites`, which gets callbacks for what this screen does afterwards.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';
import { NavigationService } from '../../../shared/core/navigation.service';
import { shownDateText } from '../../../shared/core/shown-date';
import { parseEndDate } from '../../licences/licences';
import { Id } from '../../../shared/service/models';
import { WPService } from '../../../shared/service/wp.service';
import { BACK_BAR_SCREEN } from '../../../shared/ui/back-bar/back-bar-screen';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { licenceDays } from '../../licences/licence-days';
import { memberLoad } from '../../../shared/load/member-load';
import { companyWrites } from '../writes/company-writes';
import { ProductTerm, companyProductsOf, fabShownAfterScroll } from './company-products';

/** A row as shown: the product, its end date and, when the term is a date, the days left in words. */
export interface ProductRow extends ProductTerm {
  shownTerm: string;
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
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);
  private readonly companyWrites = companyWrites();

  readonly company_id = input<Id>();
  readonly name = input<string>();
  /** The OKPO code, shown under the whole name. */
  readonly mfo = input<string | number>();

  /**
   * Held apart from the `name` input so that a rename can change it; the input is read just once,
   * in `ngOnInit`.
   */
  readonly title = signal('');
  readonly load = memberLoad<ProductTerm[]>();
  readonly company_info_date = computed(() => this.load.content() ?? []);
  private readonly days = licenceDays();
  readonly rows = computed<ProductRow[]>(() =>
    this.company_info_date().map((row) => {
      // `end` is null for a term that does not parse, and `end &&` then passes that null on as "no
      // words". The term is still shown.
      const end = parseEndDate(row.term);
      return { ...row, shownTerm: shownDateText(row.term), daysLeftWords: end && this.days.words(end) };
    }),
  );
  readonly fabShown = signal(true);
  storedScroll = 0;
  readonly threshold = 5;

  constructor() {
    addIcons({ add, trash, 'md-create': create });
  }

  ngOnInit(): void {
    this.title.set(this.name() ?? '');
    const company_id = this.companyId();
    this.load.startFor({
      operation: 'getCompany',
      request: (user) => {
        // Sits inside the request callback so that it runs again with each request, including a
        // "try again", and not once per screen.
        this.days.renew();
        return this.wp.getCompanyInfo(user, company_id);
      },
      read: companyProductsOf,
      params: [company_id],
    });
  }

  async deleteCompany(): Promise<void> {
    // The 0 goes out as the request's `all`, marking the deletion of a single enterprise.
    await this.companyWrites.remove(this.companyId(), 0, () => void this.navigation.setRoot('EnterprisesPage'));
  }

  /** The rename alert, filled in with the current name. */
  async renameCompany(): Promise<void> {
    await this.companyWrites.rename(this.companyId(), this.title(), (title) => this.title.set(title));
  }

  scrollFunction(offset: number): void {
    this.fabShown.set(fabShownAfterScroll(this.fabShown(), this.storedScroll, offset, this.threshold));
    // Has to come after the comparison above, which needs the previous offset. With 15 stored, an
    // offset of 21 is a jump of 6, over the threshold of 5.
    this.storedScroll = offset;
  }

  private companyId(): Id {
    return this.company_id() ?? '';
  }
}
