/*
 * Shows the products of one group and opens the one that is tapped. The request goes out once, in
 * `ngOnInit`, with the session's nonce and cookie, and its answer fills the `goods` signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderPage } from '../../app/header/header.page';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { Id, Product } from '../../services/models';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';

@Component({
  selector: 'page-bills',
  templateUrl: './bills.page.html',
  styleUrl: './bills.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, HeaderPage],
})
export class BillsPage implements OnInit {
  private readonly session = inject(UserSession);
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyIndicator);

  readonly group_id = input<Id>();
  readonly goods = signal<Product[]>([]);

  ngOnInit(): void {
    const user = this.session.user();
    // Without a user nothing is sent, the list stays empty and the indicator is not raised.
    if (!user) return;
    // The request waits for `ngOnInit` because `group_id` has no value yet during construction. A
    // missing group is sent as ''.
    this.busy.during(this.wp.getProduct(user.nonce, user.cookie, this.group_id() ?? ''), 'bubbles').subscribe({
      next: (reply) => {
        const products = reply?.response?.products;
        // An answer without an array leaves the list as it was; a good one is copied, so the
        // signal does not share the answer's array.
        if (Array.isArray(products)) this.goods.set([...products]);
      },
      error: (error: unknown) => logError('getProduct', error),
    });
  }

  productTapped(product_id: Id): void {
    void this.navigation.push('GoodInfoPage', { product_id });
  }
}
