/*
 * Checks that openAsRoot sets a title only when the navigation reports that the root was switched.
 * A plain object records both calls, while the title text is looked up in the Ukrainian
 * translations.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { applyLanguage } from '../../i18n/translation';
import { provideShippedTranslations } from '../../../testing/translations';
import { openAsRoot } from './screen-title';

describe('openAsRoot', () => {
  it.each([
    [true, ['Мої ліцензії']],
    [false, []],
  ])('with the screen switched %s, titles it %j', async (switched, titles) => {
    TestBed.configureTestingModule({ providers: [provideShippedTranslations()] });
    const translate = TestBed.inject(TranslateService);
    await applyLanguage(translate, 'uk');
    const roots: string[] = [];
    const shown: string[] = [];
    const navigation = {
      // The comma expression records the screen and then yields the flag openAsRoot branches on.
      setRoot: async (screen: string) => (roots.push(screen), switched),
      setTitle: (text: string) => void shown.push(text),
    };
    await openAsRoot(navigation, translate, 'LicencesPage', 'LicencesPage');
    expect([roots, shown]).toEqual([['LicencesPage'], titles]);
  });
});
