import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { Mail, MailResponse, ServiceReply } from '../../shared/service/models';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeConnectivity } from '../../testing/fake-offline';
import { FakeNavigation } from '../../testing/screen-fakes';
import { BusyIndicator } from '../../shared/ui/busy-indicator';
import { Toasts } from '../../shared/ui/toasts';
import { WriteGuard } from '../../shared/write/write-guard';
import { MailSending, OutgoingMail } from './mail-sending';

const MAIL: Mail = { email: 'sales@tarnel.example', subject: 'Альфа', message: 'Потрібен рахунок' };
const OUTGOING: OutgoingMail = {
  sender: { cookie: 'c1', nonce: 'n1' },
  mail: MAIL,
  phone: '+380501112233',
  mfo: '111',
};

describe('MailSending', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function world() {
    const [navigation, connectivity] = [new FakeNavigation(), new FakeConnectivity()];
    const shown: { kind: string; message: string; closed?: () => void }[] = [];
    const toasts = {
      presentTimed: async (message: string) => void shown.push({ kind: 'timed', message }),
      presentClosable: async (message: string, closed?: () => void) =>
        void shown.push({ kind: 'closable', message, ...(closed ? { closed } : {}) }),
    };
    const sent: { values: unknown[]; answer: Subject<ServiceReply<MailResponse>> }[] = [];
    const wp = {
      sendMail: (...values: unknown[]) => {
        const answer = new Subject<ServiceReply<MailResponse>>();
        sent.push({ values, answer });
        return answer;
      },
    };
    const writes = new WriteGuard(connectivity, toasts as Toasts, new FakeBusy() as unknown as BusyIndicator);
    const mailing = new MailSending(wp, toasts, navigation.service, writes, (member) => `Tarnel.${member}`);
    let taken = 0;
    const send = () => mailing.send(OUTGOING, () => taken++);
    return { navigation, connectivity, shown, sent, mailing, send, taken: () => taken };
  }

  it('offline, sends nothing and says a connection is needed', () => {
    const { connectivity, shown, sent, send } = world();
    connectivity.set(false);
    send();
    expect([sent, shown]).toEqual([[], [{ kind: 'timed', message: 'Tarnel.needs_connection' }]]);
  });

  it.each(['email', 'subject', 'message'])('without the %s, says what is missing and sends nothing', (member) => {
    const { shown, sent, mailing } = world();
    mailing.send({ ...OUTGOING, mail: { ...MAIL, [member]: '' } }, () => undefined);
    expect([sent, shown]).toEqual([[], [{ kind: 'timed', message: 'Tarnel.send_msg_err' }]]);
  });

  it('sends once however often pressed; once taken, the toast leads to the home screen', () => {
    const { navigation, shown, sent, send, taken } = world();
    send();
    send();
    expect(sent.map(({ values }) => values)).toEqual([[OUTGOING.sender, MAIL, '+380501112233', '111']]);
    sent[0].answer.next({ status: 'ok', response: { status: true } });
    expect([taken(), shown.map(({ message }) => message), navigation.moves]).toEqual([1, ['Tarnel.send_msg_ok'], []]);
    shown[0].closed?.();
    expect(navigation.moves).toEqual([{ kind: 'root', name: 'HomePage' }]);
  });

  it.each<[string, (answer: Subject<ServiceReply<MailResponse>>) => void]>([
    ['an answer without a status', (answer) => answer.next({ status: 'ok', response: {} as MailResponse })],
    ['a failure', (answer) => answer.error(new HttpErrorResponse({ status: 500 }))],
  ])('on %s, says it failed and lets the message be sent again', (_, answer) => {
    const { shown, sent, send, taken } = world();
    send();
    answer(sent[0].answer);
    sent[0].answer.complete();
    send();
    expect([taken(), shown, sent.length]).toEqual([0, [{ kind: 'closable', message: 'Tarnel.send_msg_fail' }], 2]);
  });
});
