import { inject } from '@angular/core';
import { logError } from '../../shared/core/log';
import { NavigationService } from '../../shared/core/navigation.service';
import { Mail, MailSender } from '../../shared/service/models';
import { WPService } from '../../shared/service/wp.service';
import { WireValue } from '../../shared/service/query';
import { Toasts } from '../../shared/ui/toasts';
import { SectionTexts, interfaceTexts } from '../../shared/i18n/section-texts';
import { WriteGuard } from '../../shared/write/write-guard';

/** A message to Tarnel with what goes with it: the sender's session, the phone number and the enterprise's code. */
export interface OutgoingMail {
  sender: MailSender;
  mail: Mail;
  phone: WireValue;
  mfo: WireValue;
}

/** The send of a message from the "write to Tarnel" screen. */
export class MailSending {
  constructor(
    private readonly wp: Pick<WPService, 'sendMail'>,
    private readonly toasts: Pick<Toasts, 'presentClosable' | 'presentTimed'>,
    private readonly navigation: Pick<NavigationService, 'setRoot'>,
    private readonly writes: WriteGuard,
    /** The toasts' texts, in the language of the moment the screen was created. */
    private readonly texts: SectionTexts,
  ) {}

  /**
   * Sends nothing offline, while a message is under way, or without a department, an enterprise and a
   * text; `sent` runs once the service took the message, whose toast leads to the home screen.
   */
  send({ sender, mail, phone, mfo }: OutgoingMail, sent: () => void): void {
    if (this.writes.underWay() || this.writes.offline(this.texts('needs_connection'))) return;
    if (mail.message === '' || mail.email === '' || mail.subject === '') {
      void this.toasts.presentTimed(this.texts('send_msg_err'));
      return;
    }
    this.writes.send(this.wp.sendMail(sender, mail, phone, mfo)).subscribe({
      next: (reply) => {
        if (reply?.response?.status) {
          sent();
          void this.toasts.presentClosable(this.texts('send_msg_ok'), () => void this.navigation.setRoot('HomePage'));
        } else {
          logError('sendMail', reply);
          void this.toasts.presentClosable(this.texts('send_msg_fail'));
        }
      },
      error: (error: unknown) => {
        logError('sendMail', error);
        void this.toasts.presentClosable(this.texts('send_msg_fail'));
      },
    });
  }
}

/** The screen's message send, through the screen's write guard; called where `inject` works. */
export function mailSending(writes: WriteGuard): MailSending {
  return new MailSending(
    inject(WPService),
    inject(Toasts),
    inject(NavigationService),
    writes,
    interfaceTexts('Tarnel_communication'),
  );
}
