import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { logError } from '../../../shared/core/log';
import { Id } from '../../../shared/service/models';
import { UserSession } from '../../../shared/session/user-session';
import { WPService } from '../../../shared/service/wp.service';
import { WriteFailure, refusedAnswer } from '../../../shared/write/write-failure';
import { Toasts } from '../../../shared/ui/toasts';
import { presentCompanyForm } from './company-form-alert';
import { confirmDeletion } from './confirm-deletion';
import { reportDeletion } from './deletion-report';
import { checkOkpoCode } from './okpo-code';
import { SectionTexts, interfaceTexts } from '../../../shared/i18n/section-texts';
import { writeFailureLine } from '../../../shared/write/write-failure-line';
import { WriteGuard, writeGuard } from '../../../shared/write/write-guard';

interface NewCompany {
  name_company?: string;
  mfo_company?: string;
}

/** An enterprise just created, its number as the service answered it. */
export interface CreatedCompany {
  company_id: unknown;
  title: string;
  mfo: string;
}

type Added = (created: CreatedCompany) => void;

interface NewName {
  name_company?: string;
}

/** The writes of enterprises: adding one to the list, renaming one and deleting some, each asked in an alert. */
export class CompanyWrites {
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
   * The add alert; after a creation that did not go through, with what was typed in it and, under the
   * fields, why it did not. `added` runs once the service has created it.
   */
  async add(added: Added, typed: NewCompany = {}, line?: string): Promise<void> {
    const t = this.texts.enterprises;
    await presentCompanyForm(this.alerts, {
      header: t('addCompany'),
      line,
      inputs: [
        {
          name: 'name_company',
          type: 'text',
          label: t('nameCompany'),
          placeholder: t('nameCompany'),
          ...(typed.name_company ? { value: typed.name_company } : {}),
        },
        {
          name: 'mfo_company',
          // A text field: a number field would drop what is not a digit instead of letting it be refused.
          type: 'text',
          label: t('okpoCode'),
          placeholder: 'ОКПО',
          attributes: { inputmode: 'numeric', autocomplete: 'off' },
          ...(typed.mfo_company ? { value: typed.mfo_company } : {}),
        },
      ],
      cancel: t('btn_cancel'),
      ok: t('btn_ok'),
      confirmed: (data: NewCompany, say, edited) => this.addConfirmed(data, say, edited, added),
    });
  }

  /**
   * The rename alert, filled in with the current name; after a rename that did not go through, with the
   * name that was typed and, under the field, why it did not.
   */
  async rename(
    company_id: Id,
    current: string,
    renamed: (title: string) => void,
    typed = current,
    line?: string,
  ): Promise<void> {
    const t = this.texts.details;
    await presentCompanyForm(this.alerts, {
      header: t('alert_new_title'),
      line,
      inputs: [{ name: 'name_company', type: 'text', label: t('newName'), placeholder: current, value: typed }],
      cancel: t('btn_cancel'),
      ok: 'Ok',
      confirmed: ({ name_company = '' }: NewName) => {
        const title = String(name_company);
        if (title === '' || this.offline()) return false;
        this.sendRename(company_id, current, title, renamed);
        return true;
      },
    });
  }

  /**
   * Asks first and sends nothing offline, before the question or on its "Ok"; `answered` runs on any answer,
   * so that the screen shows what is left, and only a success is reported as one. With no ids, says that
   * nothing is chosen.
   */
  async remove(ids: Id, all: 0 | 1, answered: () => void): Promise<void> {
    if (ids === '') {
      void this.toasts.presentTimed(this.texts.enterprises('nothingDelete'));
      return;
    }
    if (this.offline()) return;
    await confirmDeletion(
      this.alerts,
      this.texts.details,
      () => !this.offline() && this.sendDeletion(ids, all, answered),
    );
  }

  private offline(): boolean {
    return this.writes.offline(this.texts.enterprises('needsConnection'));
  }

  /** False keeps the alert open with what was typed. */
  private addConfirmed(
    { name_company = '', mfo_company = '' }: NewCompany,
    say: (line: string) => void,
    edited: Observable<void>,
    added: Added,
  ): boolean {
    const name = String(name_company);
    const mfo = String(mfo_company);
    if (this.offline()) return false;
    if (name === '' || mfo === '') {
      void this.toasts.presentClosable(this.texts.enterprises('toastOption'), undefined, edited);
      return false;
    }
    const code = checkOkpoCode(mfo);
    if (!code.accepted) {
      say(String(this.translate.instant(code.reason)));
      return false;
    }
    this.sendCreation(name, code.code, added);
    return true;
  }

  private sendCreation(title: string, mfo: string, added: Added): void {
    const user = this.session.user();
    if (!user) return;
    const again = (failure: WriteFailure) => this.addAgain(added, { name_company: title, mfo_company: mfo }, failure);
    this.wp.createCompany(user.user_id, user.nonce, user.cookie, title, mfo).subscribe({
      next: (reply) => {
        if (reply?.status !== 'ok') {
          again(refusedAnswer(reply));
          return;
        }
        void this.toasts.presentTimed(this.texts.enterprises('toastOk'));
        added({ company_id: reply.response?.company_id, title, mfo });
      },
      error: (error: unknown) => {
        logError('createCompany', error);
        again(this.writes.failure(error));
      },
    });
  }

  /** The alert again with what was typed; a code already registered is told by its own toast above it. */
  private addAgain(added: Added, typed: NewCompany, failure: WriteFailure): void {
    if (failure.kind === 'sessionEnded') return;
    if (failure.kind === 'conflict') {
      void this.add(added, typed).then(() => this.toasts.presentClosable(this.texts.enterprises('toastErr')));
      return;
    }
    void this.add(added, typed, writeFailureLine(this.translate, failure) ?? undefined);
  }

  private sendRename(company_id: Id, current: string, title: string, renamed: (title: string) => void): void {
    const again = (failure: WriteFailure) => {
      const line = writeFailureLine(this.translate, failure);
      if (line !== null) void this.rename(company_id, current, renamed, title, line);
    };
    this.wp.renameCompany(company_id, this.session.user()?.cookie ?? '', title).subscribe({
      next: (reply) => {
        if (reply?.status !== 'ok') {
          again(refusedAnswer(reply));
          return;
        }
        renamed(title);
        void this.toasts.presentTimed(this.texts.details('toastRename'));
      },
      error: (error: unknown) => {
        logError('renameCompany', error);
        again(this.writes.failure(error));
      },
    });
  }

  private sendDeletion(ids: Id, all: 0 | 1, answered: () => void): true {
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

/** A screen's writes of enterprises; called where `inject` works, as a field's initial value. */
export function companyWrites(): CompanyWrites {
  return new CompanyWrites(
    inject(AlertController),
    inject(WPService),
    inject(UserSession),
    inject(TranslateService),
    inject(Toasts),
    writeGuard(),
    { details: interfaceTexts('Info_Enterprises'), enterprises: interfaceTexts('Enterprises') },
  );
}
