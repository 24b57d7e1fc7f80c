/*
 * Drives each enterprise write from the press of an alert button to its callback, with the service
 * replaced by subjects that the test answers itself. A test builds its own `world`, opens an alert
 * through `add`, `rename` or `remove`, presses a button on the last alert made, and then reads
 * what was sent and which toasts were shown. No reply arrives until the test pushes one into
 * `sent[0].answer`. The order matters: the opening call is awaited before the press, and the press
 * comes before there is a request to answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Id, ServiceReply, User } from '../../../shared/service/models';
import { UserSession } from '../../../shared/session/user-session';
import { WPService } from '../../../shared/service/wp.service';
import { FakeBusy } from '../../../testing/fake-busy';
import { FakeConnectivity } from '../../../testing/fake-offline';
import { FakeAlerts, FakeToasts } from '../../../testing/screen-fakes';
import { BusyIndicator } from '../../../shared/ui/busy-indicator';
import { Toasts } from '../../../shared/ui/toasts';
import { CompanyWrites, CreatedCompany } from './company-writes';
import { WriteGuard } from '../../../shared/write/write-guard';

const USER: User = { nonce: 'n1', cookie: 'c1', user_id: 7 };
/**
 * Gives back the key instead of a translation, so `texts('Enterprises')('btn_ok')` is
 * 'Enterprises.btn_ok', the very text the tests press and expect.
 */
const texts = (section: string) => (member: string) => `${section}.${member}`;

describe('CompanyWrites', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The default applies only to undefined, so `world(null)` really means no session.
  function world(user: User | null = USER) {
    const [alerts, toasts, connectivity] = [new FakeAlerts(), new FakeToasts(), new FakeConnectivity()];
    const sent: { operation: string; values: unknown[]; answer: Subject<ServiceReply> }[] = [];
    const sending =
      (operation: string) =>
      (...values: unknown[]) => {
        // A plain Subject keeps nothing for late subscribers. That is enough here because the
        // writes subscribe in the same call that sends, before the test can answer.
        const answer = new Subject<ServiceReply>();
        sent.push({ operation, values, answer });
        return answer;
      };
    const wp = {
      // The fake methods drop the credentials and record just the values under test;
      // `renameCompany` keeps the cookie, since it is the only credential that call takes.
      deleteCompany: (_: User, ids: Id, all: 0 | 1) => sending('delete')(ids, all),
      createCompany: (_id: Id, _nonce: string, _cookie: string, title: string, mfo: string) =>
        sending('create')(title, mfo),
      renameCompany: (company_id: Id, cookie: string, title: string) => sending('rename')(company_id, cookie, title),
    };
    const toastsService = toasts.service as Toasts;
    // The guard is the real one, over the fake connectivity and the same toasts as the writes, so
    // its offline message lands in `toasts.shown` too. The translate stub returns its key, like
    // `texts`.
    const writes = new CompanyWrites(
      alerts.controller as unknown as AlertController,
      wp as unknown as WPService,
      { user: () => user } as unknown as UserSession,
      { instant: (key: string) => key } as unknown as TranslateService,
      toastsService,
      new WriteGuard(connectivity, toastsService, new FakeBusy() as unknown as BusyIndicator),
      { details: texts('Info_Enterprises'), enterprises: texts('Enterprises') },
    );
    return { alerts, toasts, connectivity, sent, writes };
  }

  // Leaves the subject out so that plain arrays can be compared: a deletion of '4,5' with 1
  // becomes ['delete', '4,5', 1].
  const sentValues = (sent: { operation: string; values: unknown[] }[]) =>
    sent.map(({ operation, values }) => [operation, ...values]);
  // A field that was not prefilled gives undefined.
  const fieldValues = (alert: { options: { inputs?: unknown[] } }) =>
    (alert.options.inputs as { value?: string }[]).map((input) => input.value);

  describe('removing', () => {
    // Both cases end before an alert is created. The empty ids are tested before the connection,
    // so the second case needs no offline state to stop.
    it.each([
      ['offline', '4', false, 'Enterprises.needsConnection'],
      ['with nothing chosen', '', true, 'Enterprises.nothingDelete'],
    ])('%s, asks nothing and says why', async (_, ids, online, said) => {
      const { alerts, toasts, connectivity, writes } = world();
      connectivity.set(online);
      await writes.remove(ids, 0, () => undefined);
      expect([alerts.made, toasts.shown]).toEqual([[], [{ kind: 'timed', message: said }]]);
    });

    it.each([
      ['ok', { status: 'ok' }, 'Info_Enterprises.toastOption'],
      ['a refusal', { status: 'error' }, 'Enterprises.refusedNoReason'],
    ])('on "Ok" sends the ids and, on %s, lets the screen show what is left', async (_, reply, said) => {
      // `answered` must run on a refusal as well as on a success, hence one count for both cases;
      // only the toast differs.
      const { alerts, toasts, sent, writes } = world();
      let answers = 0;
      await writes.remove('4,5', 1, () => answers++);
      alerts.last!.press('Ok');
      expect([alerts.last!.dismissed, sentValues(sent)]).toEqual([true, [['delete', '4,5', 1]]]);
      // A refusal arrives through `next`, as a reply whose status is not 'ok'; the error channel
      // is for requests that failed.
      sent[0].answer.next(reply as ServiceReply);
      expect([answers, toasts.shown]).toEqual([1, [{ kind: 'timed', message: said }]]);
    });

    // The connection is checked twice. The first check passes and the question opens; the second,
    // on "Ok", returns false, which keeps it open and accounts for the single toast.
    it('keeps the question open, sending nothing, when the connection went before "Ok"', async () => {
      const { alerts, toasts, connectivity, sent, writes } = world();
      await writes.remove('4', 0, () => undefined);
      connectivity.set(false);
      alerts.last!.press('Ok');
      expect([alerts.last!.dismissed, sent, toasts.shown.length]).toEqual([false, [], 1]);
    });

    // Without a user `sendDeletion` still returns true, so the alert closes although nothing went
    // out.
    it('without a session closes the question and sends nothing', async () => {
      const { alerts, sent, writes } = world(null);
      await writes.remove('4', 0, () => undefined);
      alerts.last!.press('Ok');
      expect([alerts.last!.dismissed, sent]).toEqual([true, []]);
    });
  });

  describe('adding', () => {
    it('sends what was typed and hands the created enterprise over, with a toast', async () => {
      const { alerts, toasts, sent, writes } = world();
      const created: CreatedCompany[] = [];
      await writes.add((company) => created.push(company));
      alerts.last!.press('Enterprises.btn_ok', { name_company: 'Альфа', mfo_company: '12345678' });
      expect([alerts.last!.dismissed, sentValues(sent)]).toEqual([true, [['create', 'Альфа', '12345678']]]);
      sent[0].answer.next({ status: 'ok', response: { company_id: 31 } });
      // The number comes from the reply, while the title and code are the typed ones, handed on
      // after the code check.
      expect(created).toEqual([{ company_id: 31, title: 'Альфа', mfo: '12345678' }]);
      expect(toasts.shown).toEqual([{ kind: 'timed', message: 'Enterprises.toastOk' }]);
    });

    // The two refusals show in different places: a missing name in a closable toast with the
    // alert's message untouched, a bad code as a line inside the alert with no toast. A null
    // `toast` stands for none.
    it.each([
      ['a missing name', { name_company: '', mfo_company: '12345678' }, undefined, 'Enterprises.toastOption'],
      ['a code with letters', { name_company: 'Альфа', mfo_company: '1234567a' }, 'Enterprises.okpoDigitsOnly', null],
    ])('keeps the alert open on %s, sending nothing', async (_, typed, line, toast) => {
      const { alerts, toasts, sent, writes } = world();
      await writes.add(() => undefined);
      alerts.last!.press('Enterprises.btn_ok', typed);
      expect([alerts.last!.dismissed, alerts.last!.message, sent]).toEqual([false, line, []]);
      expect(toasts.shown).toEqual(toast ? [{ kind: 'closable', message: toast }] : []);
    });

    // A refusal is explained by the line in the second alert, whereas a 409 is told by a toast
    // over it and leaves that alert without a line.
    it.each([
      ['a refusal', { status: 'error', error: 'Назва зайнята' }, 'Enterprises.refused', []],
      [
        'a code already registered',
        new HttpErrorResponse({ status: 409 }),
        undefined,
        [{ kind: 'closable', message: 'Enterprises.toastErr' }],
      ],
    ])('after %s, asks again with what was typed', async (_, answer, line, shown) => {
      const { alerts, toasts, sent, writes } = world();
      const created: CreatedCompany[] = [];
      await writes.add((company) => created.push(company));
      alerts.last!.press('Enterprises.btn_ok', { name_company: 'Альфа', mfo_company: '12345678' });
      if (answer instanceof HttpErrorResponse) sent[0].answer.error(answer);
      else sent[0].answer.next(answer as unknown as ServiceReply);
      // The second alert is opened without being awaited by the subscriber, so it appears some
      // microtasks after the answer. The conflict toast waits for that alert in turn, hence a
      // separate wait.
      await vi.waitFor(() => expect(alerts.made).toHaveLength(2));
      await vi.waitFor(() => expect(toasts.shown).toEqual(shown));
      expect([fieldValues(alerts.last!), alerts.last!.options, created]).toEqual([
        ['Альфа', '12345678'],
        expect.objectContaining(line ? { message: line } : {}),
        [],
      ]);
    });
  });

  describe('renaming', () => {
    it('offers the current name, sends the new one and hands it over, with a toast', async () => {
      const { alerts, toasts, sent, writes } = world();
      const renamed: string[] = [];
      await writes.rename(4, 'Альфа', (title) => renamed.push(title));
      // The current name is the field's value, not just its placeholder, so it can be edited in
      // place.
      expect(fieldValues(alerts.last!)).toEqual(['Альфа']);
      alerts.last!.press('Ok', { name_company: 'Бета' });
      expect(sentValues(sent)).toEqual([['rename', 4, 'c1', 'Бета']]);
      // A null response is enough here, because the name handed over is the one typed and not one
      // read from the reply.
      sent[0].answer.next({ status: 'ok', response: null });
      expect([renamed, toasts.shown]).toEqual([['Бета'], [{ kind: 'timed', message: 'Info_Enterprises.toastRename' }]]);
    });

    it('keeps the alert open on an empty name, and asks again with the typed name after a refusal', async () => {
      const { alerts, sent, writes } = world();
      const renamed: string[] = [];
      await writes.rename(4, 'Альфа', (title) => renamed.push(title));
      // The empty name returns false before anything is sent, so the same alert can be pressed
      // again and `sent[0]` belongs to the second press.
      alerts.last!.press('Ok', { name_company: '' });
      expect([alerts.last!.dismissed, sent]).toEqual([false, []]);
      alerts.last!.press('Ok', { name_company: 'Бета' });
      sent[0].answer.next({ status: 'error', response: null });
      await vi.waitFor(() => expect(alerts.made).toHaveLength(2));
      // The new alert carries the typed 'Бета', not the current 'Альфа', so a refused rename costs
      // no retyping.
      expect([fieldValues(alerts.last!), alerts.last!.options, renamed]).toEqual([
        ['Бета'],
        expect.objectContaining({ message: 'Enterprises.refusedNoReason' }),
        [],
      ]);
    });
  });
});
