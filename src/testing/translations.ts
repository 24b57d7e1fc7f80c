import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
  provideMissingTranslationHandler,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import ru from '../../public/assets/i18n/ru.json';
import uk from '../../public/assets/i18n/uk.json';
import { StandInMissingTranslationHandler, applyLanguage } from '../shared/i18n/translation';

export const TABLES: Readonly<Record<string, TranslationObject>> = { uk, ru };

class ShippedTablesLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(TABLES[lang] ?? {});
  }
}

/** The translation facility as the app sets it up, with the shipped tables loaded without HTTP. */
export function provideShippedTranslations() {
  return provideTranslateService({
    loader: provideTranslateLoader(ShippedTablesLoader),
    missingTranslationHandler: provideMissingTranslationHandler(StandInMissingTranslationHandler),
  });
}

/** Sets up the test's module with the shipped tables and these providers, Ukrainian applied; answers the translator. */
export async function setUpTranslations(...providers: (Provider | EnvironmentProviders)[]): Promise<TranslateService> {
  TestBed.configureTestingModule({ providers: [provideShippedTranslations(), ...providers] });
  const translate = TestBed.inject(TranslateService);
  await applyLanguage(translate, 'uk');
  return translate;
}
