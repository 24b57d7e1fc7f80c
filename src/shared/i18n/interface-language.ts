import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { logError } from '../core/log';
import { AuthenticationService } from '../session/authentication.service';
import { LanguageCode } from '../service/models';
import { applyLanguage } from './translation';

/** The interface language: Ukrainian until the stored choice has been read, and whenever none is stored. */
@Injectable({ providedIn: 'root' })
export class InterfaceLanguage {
  private readonly auth = inject(AuthenticationService);
  private readonly translate = inject(TranslateService);
  private readonly current = signal<LanguageCode>('uk');

  readonly code = this.current.asReadonly();

  /** Applies the stored language; an unreadable record counts as none. Resolves once its table is loaded. */
  async restore(): Promise<void> {
    const record = await this.auth.getUserLang().catch(() => null);
    await this.apply(record?.language ?? 'uk');
  }

  /** Applies the user's choice at once and remembers it across restarts. */
  choose(code: LanguageCode): Promise<unknown> {
    this.auth.setUserLang({ language: code }).catch((error: unknown) => logError('language record', error));
    return this.apply(code);
  }

  private apply(code: LanguageCode): Promise<unknown> {
    this.current.set(code);
    return applyLanguage(this.translate, code);
  }
}
