/*
 * Renders the welcome screen over a fake record store, a fake navigation and a SIM stub, and
 * checks its texts, its language switch, its two buttons and its permission request. beforeEach
 * builds fresh fakes, render() restores the interface language and creates the component, and the
 * tests then read the DOM through the helpers it returns. The language record has to be in the
 * store before restore() runs, because that is where the starting language comes from.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../../shared/core/navigation.service';
import { SimAccess } from '../../../platform/sim';
import { InterfaceLanguage } from '../../../shared/i18n/interface-language';
import { FakeNavigation } from '../../../testing/account-fakes';
import { settle } from '../../../testing/deferred';
import { FakeRecordStore } from '../../../testing/fake-record-store';
import { provideMemberScreen } from '../../../testing/stored-session';
import { WelcomePage } from './welcome.page';

describe('WelcomePage', () => {
  let navigation: FakeNavigation;
  let store: FakeRecordStore;
  let asked: number;

  beforeEach(() => {
    navigation = new FakeNavigation();
    store = new FakeRecordStore();
    asked = 0;
    const sim = {
      // The comma expression counts the call and still resolves to DENIED, so a test can tell how
      // often the permission was asked for.
      requestReadPermission: async () => (asked++, 'DENIED'),
      getSimInfo: async () => ({ phoneNumber: '' }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideMemberScreen(store),
        { provide: NavigationService, useValue: navigation },
        { provide: SimAccess, useValue: sim },
      ],
    });
  });

  async function render(language = 'uk') {
    // Ukrainian is left to the default and writes no record, which the last test relies on when it
    // expects the store to hold no UserLang.
    if (language !== 'uk') store.records.set('UserLang', { language });
    await TestBed.inject(InterfaceLanguage).restore();
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The helpers query the DOM on each call, so after detectChanges() they give the new texts and
    // pressed states; text() gives undefined when no element matches.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    return {
      fixture,
      page: fixture.componentInstance,
      text,
      switch: () => element.querySelector('.languages')!,
      pressed: () =>
        [...element.querySelectorAll('.language')].map((b) => [
          b.textContent?.trim(),
          b.getAttribute('lang'),
          b.getAttribute('aria-pressed'),
        ]),
      choose: (name: string) =>
        [...element.querySelectorAll<HTMLElement>('.language')].find((b) => b.textContent?.trim() === name)!.click(),
    };
  }

  // Both renders share one injector, so a count of 2 shows that the request belongs to the
  // component's construction and not to a service that lives on.
  it('asks for the SIM permission once per creation', async () => {
    await render();
    await render();
    expect(asked).toBe(2);
  });

  it('pushes the login and the registration screens', async () => {
    const { page } = await render();
    page.Login();
    page.SignUp();
    // Login() and SignUp() drop the promise of push(), so a turn of the microtask queue is given
    // before the moves are read.
    await Promise.resolve();
    expect(navigation.moves).toEqual(['push LoginPage', 'push RegisterPage']);
  });

  it('shows the logo, the greeting and what the app is for', async () => {
    const screen = await render();
    const logo = screen.fixture.nativeElement.querySelector('img.logo') as HTMLImageElement;
    expect([logo.getAttribute('src'), logo.alt, logo.getAttribute('width'), logo.getAttribute('height')]).toEqual([
      'assets/imgs/tarnel.png',
      'Тарнел',
      '200',
      '70',
    ]);
    expect(screen.text('.title')).toBe('Ласкаво просимо !');
    expect(screen.text('.about')).toBe('Рахунки, ліцензії та новини Тарнел');
  });

  it('offers both languages, each named in itself, the current one pressed, in a group named in the interface language', async () => {
    const screen = await render('ru');
    expect(screen.switch().getAttribute('aria-label')).toBe('Выберите язык');
    expect(screen.pressed()).toEqual([
      ['Українська', 'uk', 'false'],
      ['Русский', 'ru', 'true'],
    ]);
  });

  it('choosing Russian switches the texts at once and remembers it as the settings screen does', async () => {
    const screen = await render('uk');
    screen.choose('Русский');
    // Read before anything is awaited: the click itself has to bring the record into the store.
    // The texts follow after settle() and a new change detection.
    expect(store.records.get('UserLang')).toEqual({ language: 'ru' });
    await settle();
    screen.fixture.detectChanges();
    const translate = TestBed.inject(TranslateService);
    expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['ru', 'ru']);
    expect(screen.text('.title')).toBe('Добро пожаловать !');
    expect(screen.text('.registration')).toBe('Регистрация');
    expect(screen.pressed().map(([, , pressed]) => pressed)).toEqual(['false', 'true']);
  });

  it('stores nothing until a language is chosen', async () => {
    await render();
    await settle();
    expect(store.records.has('UserLang')).toBe(false);
  });
});
