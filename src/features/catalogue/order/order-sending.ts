import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { logError } from '../../../shared/core/log';
import { NavigationService } from '../../../shared/core/navigation.service';
import { Order } from '../../../shared/service/models';
import { WPService } from '../../../shared/service/wp.service';
import { Toasts } from '../../../shared/ui/toasts';
import { SectionTexts, interfaceTexts } from '../../../shared/i18n/section-texts';
import { WriteGuard } from '../../../shared/write/write-guard';

/** The send of an order from the goods screen. */
export class OrderSending {
  constructor(
    private readonly alerts: Pick<AlertController, 'create'>,
    private readonly wp: Pick<WPService, 'addProductToCompany'>,
    private readonly navigation: Pick<NavigationService, 'setRoot'>,
    private readonly toasts: Pick<Toasts, 'presentTimed'>,
    private readonly writes: WriteGuard,
    private readonly texts: SectionTexts,
  ) {}

  /**
   * Sends nothing offline, while an order is under way, or before a variant and an enterprise are chosen,
   * which an alert asks for; an order that went through leads to the enterprises list, with a toast.
   */
  async send(order: Order): Promise<void> {
    if (this.writes.underWay() || this.writes.offline(this.texts('needs_connection'))) return;
    const [line] = order.product;
    if (order.company_id === '' || !line || line.name === '') {
      const alert = await this.alerts.create({ header: 'Oops!', subHeader: this.texts('warn'), buttons: ['OK'] });
      await alert.present();
      return;
    }
    this.writes.send(this.wp.addProductToCompany(order)).subscribe({
      next: (reply) => {
        if (reply?.status !== 'ok') return;
        void this.navigation.setRoot('EnterprisesPage');
        void this.toasts.presentTimed(this.texts('send_order_email'));
      },
      error: (error: unknown) => logError('addProductToCompany', error),
    });
  }
}

/** The goods screen's order send, through the screen's write guard; called where `inject` works. */
export function orderSending(writes: WriteGuard): OrderSending {
  return new OrderSending(
    inject(AlertController),
    inject(WPService),
    inject(NavigationService),
    inject(Toasts),
    writes,
    interfaceTexts('Good_info'),
  );
}
