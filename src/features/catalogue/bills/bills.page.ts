/*
 * Lists the products of one group and opens the product a user taps. On init the page hands
 * memberLoad a description of the request: which operation, for which group, how to send it with
 * the user's nonce and cookie, and how to read the answer. The resulting state and products are
 * then read from the load, and a tap carries the product's id and title on to the next screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { NavigationService } from '../../../shared/core/navigation.service';
import { requiredList } from '../../../shared/service/answer-list';
import { Id, Product } from '../../../shared/service/models';
import { UserSession } from '../../../shared/session/user-session';
import { WPService } from '../../../shared/service/wp.service';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { mediaAddress } from '../../../shared/service/media-address';
import { memberLoad } from '../../../shared/load/member-load';
import { PictureFallback } from '../../../shared/ui/picture-fallback.directive';

@Component({
  selector: 'page-bills',
  templateUrl: './bills.page.html',
  styleUrl: './bills.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TITLE_BAR_SCREEN, IonCard, LoadStateView, PictureFallback],
})
export class BillsPage implements OnInit {
  /** Without a session nothing is asked, so no load state is shown. */
  protected readonly session = inject(UserSession);
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);

  readonly group_id = input<Id>();
  /** The group's name in the interface language, shown above its products. */
  readonly group_name = input<string>();

  readonly load = memberLoad<Product[]>();

  ngOnInit(): void {
    // Read once, on init; a page opened without a group asks with the empty text.
    const group_id = this.group_id() ?? '';
    // The group is named in params as well as in the request, because the kept copies are told
    // apart by it: offline, group 4 must not show the products of group 3.
    this.load.startFor({
      operation: 'getProduct',
      params: [group_id],
      request: (user) => this.wp.getProduct(user.nonce, user.cookie, group_id),
      read: (reply) =>
        requiredList<Product>(reply, 'products', 'getProduct').map((product) => ({
          ...product,
          image: mediaAddress(product.image),
        })),
    });
  }

  productTapped(product: Product): void {
    void this.navigation.push('GoodInfoPage', { product_id: product.product_id, product_name: product.title });
  }
}
