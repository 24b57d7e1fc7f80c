/*
 * Renders the side menu's list with the real entries and the shipped Ukrainian texts, then checks
 * the rows and the choices reported. `render()` hands back the rows and an array that fills up as
 * rows are tapped.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { applyLanguage } from '../../shared/i18n/translation';
import { provideShippedTranslations } from '../../testing/translations';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { MenuList } from './menu-list.component';

describe('MenuList', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), provideShippedTranslations()],
    });
    // Applied before any rendering, since the captions are compared as translated words and not as
    // keys.
    await applyLanguage(TestBed.inject(TranslateService), 'uk');
  });

  async function render() {
    const fixture = TestBed.createComponent(MenuList);
    // `pages` is a required input, so it has to be set before the first change detection reads it.
    fixture.componentRef.setInput('pages', MENU_ENTRIES);
    const chosen: MenuEntry[] = [];
    fixture.componentInstance.chosen.subscribe((entry) => chosen.push(entry));
    fixture.detectChanges();
    await fixture.whenStable();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    return { rows, chosen };
  }

  it('shows one row per entry with its translated caption and an icon hidden from assistive technology', async () => {
    const { rows } = await render();
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      'Новини',
      'Дозвілля',
      'Довідник',
      'Мої підприємства',
      'Мої ліцензії',
      'Отримати рахунок',
      "Зв'язок з Тарнелом",
      'Контакти',
      'Налаштування',
      'Вихід',
    ]);
    const icons = rows.map((row) => row.querySelector('ion-icon') as HTMLIonIconElement);
    expect(icons.map((icon) => icon.name)).toEqual(MENU_ENTRIES.map((entry) => entry.icon));
    expect(icons.every((icon) => icon.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('reports the entry of the row tapped', async () => {
    const { rows, chosen } = await render();
    (rows[3] as HTMLElement).click();
    (rows[8] as HTMLElement).click();
    // Rows count from 0, so 3 and 8 are 'EnterprisesPage' and 'SettingsPage'; the whole entry is
    // reported, in the order of the taps.
    expect(chosen).toEqual([MENU_ENTRIES[3], MENU_ENTRIES[8]]);
  });
});
