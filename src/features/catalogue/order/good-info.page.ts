import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { CLOCK } from '../../../shared/core/clock';
import { shownDate } from '../../../shared/core/shown-date';
import { requiredList } from '../../../shared/service/answer-list';
import { Id, PriceOption } from '../../../shared/service/models';
import { UserSession } from '../../../shared/session/user-session';
import { WPService } from '../../../shared/service/wp.service';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { CompanyPick } from '../../enterprises/pick/company-pick.component';
import { PickableCompanies } from '../../enterprises/pick/pickable-companies';
import { memberLoad } from '../../../shared/load/member-load';
import { writeGuard } from '../../../shared/write/write-guard';
import { endLicense, termStart } from './end-license';
import { orderRecord } from './order-record';
import { orderSending } from './order-sending';
import { orderSummary } from './order-summary';
import { RunningLicence } from './running-licence';

@Component({
  selector: 'page-good-info',
  templateUrl: './good-info.page.html',
  styleUrl: './good-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TITLE_BAR_SCREEN, IonCard, IonIcon, IonButton, TranslatePipe, LoadStateView, CompanyPick],
})
export class GoodInfoPage implements OnInit {
  /** Without a session nothing is asked, so no load state is shown. */
  protected readonly session = inject(UserSession);
  private readonly wp = inject(WPService);
  private readonly today = inject(CLOCK);
  protected readonly writes = writeGuard();
  private readonly ordering = orderSending(this.writes);

  readonly product_id = input<Id>();
  /** The product's title, named at the top of the screen. */
  readonly product_name = input<string>();
  /** The enterprise chosen from the start, as when a licence is renewed. */
  readonly company_id = input<Id>();

  readonly variants = memberLoad<PriceOption[]>();
  readonly enterprises = new PickableCompanies();
  readonly products = computed(() => this.variants.content() ?? []);
  readonly NoProductYet = computed(() => this.variants.state().kind === 'empty');

  /** The `id` of the highlighted variant. */
  readonly chosenVariant = signal<Id | null>(null);
  /** The chosen enterprise's `company_id` as text; the empty text while none is. */
  readonly chosenCompany = signal('');
  private readonly variant = computed(() => this.products().find((v) => v.id === this.chosenVariant()));
  private readonly company = computed(() => this.enterprises.find(this.chosenCompany()));
  /** A reloaded list brings new objects for the same enterprise, which ask nothing again. */
  private readonly companyId = computed(() => this.company()?.company_id);
  /** The chosen enterprise's licence of this product, which an order renews from its end. */
  readonly running = new RunningLicence();
  /** The day the variant's months count from. */
  private readonly termFrom = computed(() => termStart(this.today(), this.running.end() ?? null));
  /** The end date the order carries; the empty text while none is chosen, the variant has no term, or it is being worked out. */
  readonly endDate = computed(() => {
    const variant = this.variant();
    return variant && this.running.end() !== undefined ? endLicense(variant.term, this.termFrom()) : '';
  });
  /** Online, sending waits until the enterprise's running licence is known; offline the write says why nothing goes. */
  readonly awaitingRunning = computed(() => this.running.end() === undefined && this.writes.online());
  /** The running licence's end, when the order's term counts from it. */
  readonly renewedFrom = computed(() => {
    const end = this.running.end();
    return end && this.termFrom() === end ? shownDate(end) : '';
  });
  readonly summary = computed(() => {
    const variant = this.variant();
    return orderSummary({
      product: this.product_name(),
      variant: variant?.name,
      price: variant?.price,
      enterprise: this.company()?.title,
    });
  });

  constructor() {
    addIcons({ checkmarkCircle });
    let companiesAsked = false;
    effect(() => {
      if (companiesAsked || this.products().length === 0) return;
      companiesAsked = true;
      this.enterprises.start();
    });
    // An enterprise given from the start that is not among the user's is no choice at all.
    effect(() => {
      const chosen = this.chosenCompany();
      if (this.enterprises.load.content() && chosen !== '' && !this.enterprises.find(chosen)) this.selectCompany('');
    });
    effect(() => {
      const product = this.product_name();
      this.companyId();
      untracked(() => this.running.ask(this.company(), product));
    });
  }

  ngOnInit(): void {
    const given = this.company_id();
    if (given !== undefined && given !== '') this.selectCompany(String(given));
    this.Load();
  }

  Load(): void {
    const product_id = this.product_id() ?? '';
    this.variants.startFor({
      operation: 'getProductInfo',
      request: ({ nonce, cookie }) => this.wp.getProductInfo(product_id, nonce, cookie),
      read: (reply) => [...requiredList<PriceOption>(reply, 'prices', 'getProductInfo')],
      params: [product_id],
    });
  }

  selectProduct(variant: PriceOption): void {
    this.deleteProd();
    this.chosenVariant.set(variant.id);
  }

  deleteProd(): void {
    this.chosenVariant.set(null);
  }

  selectCompany(value: string): void {
    this.chosenCompany.set(value);
  }

  async sendOrder(): Promise<void> {
    const user = this.session.user();
    if (!user || this.awaitingRunning()) return;
    await this.ordering.send(
      orderRecord({
        user,
        product_id: this.product_id() ?? '',
        variant: this.variant(),
        company_id: this.chosenCompany(),
        from: this.termFrom(),
      }),
    );
  }
}
