import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Id } from '../services/models';
import { UserSession } from '../services/user-session';
import { WPService } from '../services/wp.service';
import { Toasts } from './closable-toast';
import { confirmDeletion } from './confirm-deletion';
import { reportDeletion } from './deletion-report';
import { SectionTexts, interfaceTexts } from './section-texts';
import { WriteGuard, writeGuard } from './write-guard';

/** The deletion of enterprises, from the enterprises list or an enterprise's details. */
export class CompanyDeletion {
  constructor(
    private readonly alerts: Pick<AlertController, 'create'>,
    private readonly wp: WPService,
    private readonly session: UserSession,
    private readonly translate: TranslateService,
    private readonly toasts: Toasts,
    private readonly writes: WriteGuard,
    private readonly texts: { details: SectionTexts; enterprises: SectionTexts },
  ) {}

  /**
   * Asks first and sends nothing offline, before the question or on its "Ok"; `answered` runs on any answer,
   * so that the screen shows what is left, and only a success is reported as one.
   */
  async ask(ids: Id, all: 0 | 1, answered: () => void): Promise<void> {
    if (this.offline()) return;
    await confirmDeletion(this.alerts, this.texts.details, () => !this.offline() && this.send(ids, all, answered));
  }

  private offline(): boolean {
    return this.writes.offline(this.texts.enterprises('needsConnection'));
  }

  private send(ids: Id, all: 0 | 1, answered: () => void): true {
    const user = this.session.user();
    if (!user) return true;
    this.wp.deleteCompany(user, ids, all).subscribe(
      reportDeletion({
        translate: this.translate,
        toasts: this.toasts,
        online: this.writes.online,
        done: () => this.texts.details('toastOption'),
        answered,
      }),
    );
    return true;
  }
}

/** A screen's enterprise deletions; called where `inject` works, as a field's initial value. */
export function companyDeletion(): CompanyDeletion {
  return new CompanyDeletion(
    inject(AlertController),
    inject(WPService),
    inject(UserSession),
    inject(TranslateService),
    inject(Toasts),
    writeGuard(),
    { details: interfaceTexts('Info_Enterprises'), enterprises: interfaceTexts('Enterprises') },
  );
}
