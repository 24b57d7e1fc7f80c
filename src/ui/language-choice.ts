import { TranslateService } from '@ngx-translate/core';
import { logError } from '../core/log';
import { AuthenticationService } from '../services/authentication.service';
import { LanguageCode } from '../services/models';
import { applyLanguage } from '../services/translation';

/**
 * The user's choice of interface language: applied at once and remembered for the next start. The record
 * is written without waiting for the table; the result settles once the table is loaded.
 */
export function chooseLanguage(translate: TranslateService, auth: AuthenticationService, language: LanguageCode): Promise<unknown> {
  const applied = applyLanguage(translate, language);
  auth.setUserLang({ language }).catch((error: unknown) => logError('language record', error));
  return applied;
}
