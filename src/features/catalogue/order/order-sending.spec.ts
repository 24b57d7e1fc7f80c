/*
 * Checks when an order goes out and what follows its answer, running the real write guard over
 * fake connectivity, alerts, toasts and navigation. Each test builds its own world, presses send,
 * and where an order went out, plays the service by emitting on the recorded answer. Results are
 * compared as one array, so a missing effect and an unwanted one both fail.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { Order, ServiceReply } from '../../../shared/service/models';
import { FakeBusy } from '../../../testing/fake-busy';
import { FakeConnectivity } from '../../../testing/fake-offline';
import { FakeAlerts, FakeNavigation, FakeToasts } from '../../../testing/screen-fakes';
import { BusyIndicator } from '../../../shared/ui/busy-indicator';
import { Toasts } from '../../../shared/ui/toasts';
import { WriteGuard } from '../../../shared/write/write-guard';
import { OrderSending } from './order-sending';

/**
 * A complete order that passes the check for an enterprise and a named line; the cases below blank
 * out one part of it at a time.
 */
const ORDER: Order = {
  nonce: 'n1',
  cookie: 'c1',
  user_id: 7,
  product_id: 9,
  company_id: '41',
  product: [{ name: 'Ліцензія', term: '31.01.2024', price: '1200' }],
};

describe('OrderSending', () => {
  function world() {
    const [alerts, toasts, navigation, connectivity] = [
      new FakeAlerts(),
      new FakeToasts(),
      new FakeNavigation(),
      new FakeConnectivity(),
    ];
    // One entry per request, with the subject that answers it, so a test decides when the reply
    // arrives and can look at the state before it.
    const sent: { order: Order; answer: Subject<ServiceReply> }[] = [];
    const wp = {
      addProductToCompany: (order: Order) => {
        const answer = new Subject<ServiceReply>();
        sent.push({ order, answer });
        return answer;
      },
    };
    const toastsService = toasts.service as Toasts;
    const writes = new WriteGuard(connectivity, toastsService, new FakeBusy() as unknown as BusyIndicator);
    // The text lookup returns the key itself, so expectations name keys such as Good_info.warn and
    // hold in whatever language.
    const sending = new OrderSending(
      alerts.controller as unknown as AlertController,
      wp,
      navigation.service,
      toastsService,
      writes,
      (member) => `Good_info.${member}`,
    );
    return { alerts, toasts, navigation, connectivity, sent, sending };
  }

  it('offline, sends nothing and says a connection is needed', async () => {
    const { alerts, toasts, connectivity, sent, sending } = world();
    connectivity.set(false);
    await sending.send(ORDER);
    expect([sent, alerts.made, toasts.shown]).toEqual([
      [],
      [],
      [{ kind: 'timed', message: 'Good_info.needs_connection' }],
    ]);
  });

  // Each row trips a different part of the same condition: an empty company_id, a line with an
  // empty name, and no line. The last is what orderRecord gives while no variant is chosen.
  it.each<[string, Order]>([
    ['no enterprise', { ...ORDER, company_id: '' }],
    ['no variant', { ...ORDER, product: [{ name: '', term: null, price: '' }] }],
    ['no line at all', { ...ORDER, product: [] }],
  ])('with %s, asks for the choice in an alert and sends nothing', async (_, order) => {
    const { alerts, sent, sending } = world();
    await sending.send(order);
    expect([sent, alerts.last?.presented, alerts.last?.options]).toEqual([
      [],
      true,
      { header: 'Oops!', subHeader: 'Good_info.warn', buttons: ['OK'] },
    ]);
  });

  it('sends the order once however often pressed, and on "ok" leads to the enterprises list with a toast', async () => {
    const { toasts, navigation, sent, sending } = world();
    // With a complete order, send reaches the request without awaiting anything, so the first call
    // has its write under way before the second one starts and finds it so.
    await Promise.all([sending.send(ORDER), sending.send(ORDER)]);
    expect(sent.map(({ order }) => order)).toEqual([ORDER]);
    sent[0].answer.next({ status: 'ok', response: {} });
    expect([navigation.moves, toasts.shown]).toEqual([
      [{ kind: 'root', name: 'EnterprisesPage' }],
      [{ kind: 'timed', message: 'Good_info.send_order_email' }],
    ]);
  });

  it('on another answer stays, and lets the same order be sent again', async () => {
    const { toasts, navigation, sent, sending } = world();
    await sending.send(ORDER);
    sent[0].answer.next({ status: 'error', response: {} });
    // A request that has been answered also completes, and the second press comes only after that.
    sent[0].answer.complete();
    await sending.send(ORDER);
    expect([navigation.moves, toasts.shown, sent.length]).toEqual([[], [], 2]);
  });
});
