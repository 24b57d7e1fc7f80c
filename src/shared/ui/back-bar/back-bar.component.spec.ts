/*
 * Draws a made-up pushed screen with the imports of BACK_BAR_SCREEN and inspects the DOM that
 * results: the order of the bar's parts and the accessible name of its back button. The
 * translations are set up before each test, ahead of creating the screen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { applyLanguage } from '../../i18n/translation';
import { setUpTranslations } from '../../../testing/translations';
import { BACK_BAR_SCREEN } from './back-bar-screen';

@Component({
  template: `<ion-header backBar><ion-title class="heading">Київ</ion-title></ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BACK_BAR_SCREEN],
})
class PushedScreen {}

describe('BackBar', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    translate = await setUpTranslations();
  });

  it("is the screen's Ionic header, holding the bar with the back button first and the screen's title after it", () => {
    const fixture = TestBed.createComponent(PushedScreen);
    fixture.detectChanges();
    const header = (fixture.nativeElement as HTMLElement).firstElementChild!;
    // An element whose tag was never defined has another constructor than the registered class, so
    // this fails if nothing defines ion-header.
    expect(header.constructor).toBe(customElements.get('ion-header'));
    const bar = header.querySelector(':scope > ion-toolbar[color="primary"]')!;
    expect([...bar.children].map((part) => part.localName)).toEqual(['ion-buttons', 'ion-title']);
    // An empty string means the attribute is there and blank; a missing one would give null.
    expect(bar.querySelector(':scope > ion-buttons[slot="start"] > ion-back-button')!.getAttribute('text')).toBe('');
    expect(bar.querySelector(':scope > ion-title.heading')!.textContent).toBe('Київ');
  });

  it('names the back button from the table of the interface language', async () => {
    // Applied before the screen is created, so the first drawing already takes the name from this
    // table.
    await applyLanguage(translate, 'ru');
    const fixture = TestBed.createComponent(PushedScreen);
    fixture.detectChanges();
    const back = (fixture.nativeElement as HTMLElement).querySelector('ion-back-button')!;
    expect(back.getAttribute('aria-label')).toBe('Назад');
  });
});
