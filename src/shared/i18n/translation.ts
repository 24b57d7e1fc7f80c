import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../core/is-record';

/** Keys that no table holds, answered with the text of a key that means the same. */
const STAND_INS: Readonly<Record<string, string>> = { CANCEL: 'Enterprises.btn_cancel' };

@Injectable()
export class StandInMissingTranslationHandler implements MissingTranslationHandler {
  handle({ key, translateService }: MissingTranslationHandlerParams): string {
    const standIn = STAND_INS[key];
    return standIn ? String(translateService.instant(standIn)) : key;
  }
}

/** A key's text in the current language; waits for a table that is still loading. */
export function lookUp(translate: TranslateService, key: string): Promise<string> {
  return firstValueFrom(translate.get(key)).then(String);
}

/** Makes a language both the default and the current one, loading its table if needed. */
export function applyLanguage(translate: TranslateService, code: string): Promise<unknown> {
  translate.setFallbackLang(code);
  return firstValueFrom(translate.use(code));
}

/** A whole section of a loaded table, as it stands now; empty when that table is not loaded. */
export function readSection(translate: TranslateService, code: string, section: string): Record<string, string> {
  const table = translate.getTranslations(code) as Record<string, unknown> | undefined;
  const value = table?.[section];
  return isRecord(value) ? (value as Record<string, string>) : {};
}
