/*
 * Hands out one fixed list of interface languages; the array and its entries are frozen, so
 * callers share the same objects and none can alter them.
 */
import { Injectable } from '@angular/core';
import { LanguageCode } from '../service/models';

export interface Language {
  name: string;
  code: LanguageCode;
}

const LANGUAGES: readonly Language[] = Object.freeze([
  Object.freeze({ name: 'Українська', code: 'uk' }),
  Object.freeze({ name: 'Русский', code: 'ru' }),
]);

/** The offered interface languages, Ukrainian first. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  getLanguages(): readonly Language[] {
    return LANGUAGES;
  }
}
