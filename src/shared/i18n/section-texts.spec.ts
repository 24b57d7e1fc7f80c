/*
 * Checks which table `sectionTexts` reads: the one of the given code when loaded, otherwise the
 * current language's.
 */
import { TranslateService } from '@ngx-translate/core';
import { applyLanguage } from './translation';
import { setUpTranslations } from '../../testing/translations';
import { sectionTexts } from './section-texts';

describe('sectionTexts', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    translate = await setUpTranslations();
  });

  it('reads the section of the given language, not of the current one', async () => {
    await applyLanguage(translate, 'ru');
    // Both tables are loaded by now and uk is current, so only the `ru` argument can yield the
    // Russian word.
    await applyLanguage(translate, 'uk');
    expect(sectionTexts(translate, 'ru', 'Enterprises')('btn_cancel')).toBe('Отмена');
  });

  it('falls back to the current language while the table of the given one is not loaded', () => {
    expect(sectionTexts(translate, 'ru', 'Good_info')('send_order')).toBe('Надіслати');
  });
});
