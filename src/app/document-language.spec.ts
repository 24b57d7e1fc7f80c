/*
 * Checks that `<html lang>` follows the translation service, by switching the language twice and
 * reading the attribute after each switch.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { applyLanguage } from '../shared/i18n/translation';
import { provideShippedTranslations } from '../testing/translations';
import { provideDocumentLanguage } from './document-language';

describe('provideDocumentLanguage', () => {
  beforeEach(() => {
    // Starts on 'uk', so the first expectation, 'ru', can pass only if the attribute was really
    // rewritten.
    document.documentElement.lang = 'uk';
    TestBed.configureTestingModule({ providers: [provideShippedTranslations(), provideDocumentLanguage()] });
  });

  it('follows every switch of the interface language', async () => {
    const translate = TestBed.inject(TranslateService);
    await applyLanguage(translate, 'ru');
    expect(document.documentElement.lang).toBe('ru');
    await applyLanguage(translate, 'uk');
    expect(document.documentElement.lang).toBe('uk');
  });
});
