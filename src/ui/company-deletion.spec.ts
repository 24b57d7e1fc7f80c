/*
 * Checks when a deletion is asked about, sent and reported, with the real `CompanyDeletion` and
 * `WriteGuard` over fake alerts, toasts, connection and service. A test calls `ask`, presses "Ok"
 * on the last alert and then answers through the subject kept in `sent`, so a request stays
 * pending until the test answers it. Expected texts are keys rather than translations.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Id, ServiceReply, User } from '../services/models';
import { UserSession } from '../services/user-session';
import { WPService } from '../services/wp.service';
import { FakeBusy } from '../testing/fake-busy';
import { FakeConnectivity } from '../testing/fake-offline';
import { FakeAlerts, FakeToasts } from '../testing/screen-fakes';
import { BusyIndicator } from './busy-indicator';
import { Toasts } from './closable-toast';
import { CompanyDeletion } from './company-deletion';
import { WriteGuard } from './write-guard';

const USER: User = { nonce: 'n1', cookie: 'c1', user_id: 7 };
/**
 * Builds a key from section and member, such as `Enterprises.needsConnection`, so an expected text
 * also shows which section it was taken from.
 */
const texts = (section: string) => (member: string) => `${section}.${member}`;

describe('CompanyDeletion', () => {
  // One test's objects, wired together; passing null as the user stands for having no session.
  function world(user: User | null = USER) {
    const [alerts, toasts, connectivity] = [new FakeAlerts(), new FakeToasts(), new FakeConnectivity()];
    const sent: { ids: Id; all: 0 | 1; answer: Subject<ServiceReply> }[] = [];
    const wp = {
      deleteCompany: (_: User, ids: Id, all: 0 | 1) => {
        const answer = new Subject<ServiceReply>();
        sent.push({ ids, all, answer });
        return answer;
      },
    };
    const toastsService = toasts.service as Toasts;
    const deletion = new CompanyDeletion(
      alerts.controller as unknown as AlertController,
      wp as unknown as WPService,
      { user: () => user } as unknown as UserSession,
      { instant: (key: string) => key } as unknown as TranslateService,
      toastsService,
      new WriteGuard(connectivity, toastsService, new FakeBusy() as unknown as BusyIndicator),
      { details: texts('Info_Enterprises'), enterprises: texts('Enterprises') },
    );
    return { alerts, toasts, connectivity, sent, deletion };
  }

  it('offline, asks nothing and says a connection is needed', async () => {
    const { alerts, toasts, connectivity, deletion } = world();
    connectivity.set(false);
    await deletion.ask('4', 0, () => undefined);
    expect([alerts.made, toasts.shown]).toEqual([[], [{ kind: 'timed', message: 'Enterprises.needsConnection' }]]);
  });

  it.each([
    ['ok', { status: 'ok' }, 'Info_Enterprises.toastOption'],
    ['a refusal', { status: 'error' }, 'Enterprises.refusedNoReason'],
  ])('on "Ok" sends the ids and, on %s, lets the screen show what is left', async (_, reply, said) => {
    const { alerts, toasts, sent, deletion } = world();
    let answers = 0;
    await deletion.ask('4,5', 1, () => answers++);
    alerts.last!.press('Ok');
    expect([alerts.last!.dismissed, sent.map(({ ids, all }) => [ids, all])]).toEqual([true, [['4,5', 1]]]);
    // The subject emits without completing, so the report has to act on the answer itself. The
    // checks below follow at once, with no waiting.
    sent[0].answer.next(reply as ServiceReply);
    expect([answers, toasts.shown]).toEqual([1, [{ kind: 'timed', message: said }]]);
  });

  it('keeps the question open, sending nothing, when the connection went before "Ok"', async () => {
    const { alerts, toasts, connectivity, sent, deletion } = world();
    await deletion.ask('4', 0, () => undefined);
    // The connection goes after the question is up, so the first offline check passes and the one
    // made on "Ok" fails. That makes the handler return false, which keeps the alert open, and
    // accounts for the single toast.
    connectivity.set(false);
    alerts.last!.press('Ok');
    expect([alerts.last!.dismissed, sent, toasts.shown.length]).toEqual([false, [], 1]);
  });

  it('without a session closes the question and sends nothing', async () => {
    const { alerts, sent, deletion } = world(null);
    await deletion.ask('4', 0, () => undefined);
    alerts.last!.press('Ok');
    // With no user there is nothing to send, yet the handler still returns true, so the alert
    // closes.
    expect([alerts.last!.dismissed, sent]).toEqual([true, []]);
  });
});
