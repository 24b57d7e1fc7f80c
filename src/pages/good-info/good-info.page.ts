/*
 * Loads the price variants of one product and the user's companies, lets the user pick one of
 * each, and sends the pair as an order. Load copies the session's credentials into a single
 * mutable order object, requests the prices and, only once a non-empty price list has arrived, the
 * companies. The two select methods write into that same object, and sendOrder posts it as it then
 * stands. The signals are what an OnPush template can react to; the order is a plain object, so
 * changing it causes no rendering by itself.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { finalize } from 'rxjs';
import { checkmarkCircle } from 'ionicons/icons';
import { HeaderPage } from '../../app/header/header.page';
import { CLOCK } from '../../core/clock';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { InterfaceLanguage } from '../../services/interface-language';
import { Company, Id, Order, PriceOption, User } from '../../services/models';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';
import { Toasts } from '../../ui/closable-toast';
import { SectionTexts, sectionTexts } from '../../ui/section-texts';
import { endLicense } from './end-license';

@Component({
  selector: 'page-good-info',
  templateUrl: './good-info.page.html',
  styleUrl: './good-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
    HeaderPage,
  ],
})
export class GoodInfoPage implements OnInit {
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(Toasts);
  private readonly busy = inject(BusyIndicator);
  private readonly today = inject(CLOCK);
  /** A press while an order is under way, before the busy indicator is up, sends nothing more. */
  private sending = false;

  readonly product_id = input<Id>();

  /**
   * The starting values double as the marks for "nothing chosen": sendOrder refuses while
   * company_id or the name of the first product line is ''. Only the reference is readonly; the
   * fields are filled in by Load and the select methods.
   */
  readonly order: Order = {
    nonce: '',
    cookie: '',
    user_id: 0,
    product_id: 0,
    company_id: '',
    product: [{ name: '', term: '', price: '' }],
  };
  readonly products = signal<PriceOption[]>([]);
  readonly companies = signal<Company[]>([]);
  /**
   * Becomes true only on an empty price array. A failed request or an answer without an array
   * leaves it false, so "no variants" is not confused with "not known".
   */
  readonly NoProductYet = signal(false);
  /** The `id` of the highlighted variant. */
  readonly chosenVariant = signal<Id | null>(null);
  /**
   * Until Load puts the texts of the current language here, a lookup gives back the member name
   * itself.
   */
  private Goods_translate: SectionTexts = (member) => member;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  /**
   * Loading waits for this hook because product_id is a signal input, which is not bound yet while
   * the constructor runs.
   */
  ngOnInit(): void {
    this.Load();
  }

  Load(): void {
    this.Goods_translate = sectionTexts(this.translate, this.language.code(), 'Good_info');
    this.NoProductYet.set(false);
    const product_id = this.product_id() ?? '';
    const user = this.session.user();
    if (!user) return;
    this.order.nonce = user.nonce;
    this.order.cookie = user.cookie;
    this.order.user_id = user.user_id;
    this.order.product_id = product_id;
    // The indicator is tied to the price request alone; the companies are fetched afterwards
    // without one.
    this.busy.during(this.wp.getProductInfo(product_id, user.nonce, user.cookie), 'bubbles').subscribe({
      next: (reply) => {
        const prices = reply?.response?.prices;
        // An answer without a price array changes nothing on the screen, and the companies are not
        // requested either.
        if (!Array.isArray(prices)) return;
        if (prices.length === 0) {
          this.NoProductYet.set(true);
          return;
        }
        this.products.set([...prices]);
        this.loadCompanies(user);
      },
      error: (error: unknown) => logError('getProductInfo', error),
    });
  }

  private loadCompanies(user: User): void {
    this.wp.getCompanies(user.user_id, user.cookie).subscribe({
      next: (reply) => {
        const companies = reply?.response?.companies;
        if (Array.isArray(companies)) this.companies.set([...companies]);
      },
      error: (error: unknown) => logError('getCompanies', error),
    });
  }

  /**
   * Choosing a variant replaces the whole product line, so an order holds one variant at a time.
   * The end of the term is worked out from the clock at the moment of choosing, not of sending. An
   * empty result from endLicense goes into the order as null, while '' stays the mark of an
   * untouched line.
   */
  selectProduct(variant: PriceOption): void {
    this.deleteProd();
    this.chosenVariant.set(variant.id);
    const term = endLicense(variant.term, this.today());
    this.order.product = [{ name: variant.name, term: term === '' ? null : term, price: variant.price }];
  }

  deleteProd(): void {
    this.chosenVariant.set(null);
  }

  /**
   * A null from the select control is stored as '', which sendOrder treats as no company chosen.
   */
  selectCompany(value: string): void {
    this.order.company_id = value ?? '';
  }

  async sendOrder(): Promise<void> {
    if (this.sending) return;
    const [line] = this.order.product;
    if (this.order.company_id === '' || !line || line.name === '') {
      // The sending flag is still down here, so after this alert the next press checks the choices
      // afresh.
      const alert = await this.alerts.create({
        header: 'Oops!',
        subHeader: this.Goods_translate('warn'),
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    // On the path that sends, no await lies between the check of the flag and this line, so two
    // quick presses cannot both get through.
    this.sending = true;
    const busy = this.busy.show('bubbles');
    this.wp
      .addProductToCompany(this.order)
      .pipe(finalize(() => (this.sending = false)))
      .subscribe({
        next: (reply) => {
          if (reply?.status === 'ok') {
            void this.navigation.setRoot('EnterprisesPage');
            void this.toasts.presentTimed(this.Goods_translate('send_order_email'));
          }
          busy.dismiss();
        },
        error: (error: unknown) => {
          busy.dismiss();
          logError('addProductToCompany', error);
        },
      });
  }
}
