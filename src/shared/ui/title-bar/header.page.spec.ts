/*
 * Renders the title bar with a mocked menu controller and session but the real NavigationService,
 * through which the tests set the title, ask for the back button and announce the side menu.
 * Whether the bar sits on a root or a pushed screen is decided by what `registerTitleBar` returns,
 * so tests that need one or the other spy on it before rendering. Buttons are compared by kind and
 * accessible name.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation.service';
import { SCREENS } from '../../core/screen-name';
import { UserSession } from '../../session/user-session';
import { applyLanguage } from '../../i18n/translation';
import { provideShippedTranslations } from '../../../testing/translations';
import { HeaderPage } from './header.page';

describe('HeaderPage', () => {
  let navigation: NavigationService;

  // Shared by all tests, so `beforeEach` resets it: the call counts start from zero, and the
  // resolved value has to be given again after the reset.
  const menu = { toggle: vi.fn() };
  // Also shared; it is set back to true before each test because one of them signs the user out.
  const signedIn = signal(true);

  beforeEach(async () => {
    menu.toggle.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [HeaderPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideShippedTranslations(),
        { provide: SCREENS, useValue: {} },
        { provide: MenuController, useValue: menu },
        { provide: UserSession, useValue: { signedIn } },
      ],
    });
    // The back button is a deferred block, resolved before the bar can be created.
    await TestBed.compileComponents();
    // Injecting builds the test module, after which it can no longer be configured, so this comes
    // last.
    navigation = TestBed.inject(NavigationService);
    signedIn.set(true);
  });

  function render() {
    const fixture = TestBed.createComponent(HeaderPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // The lookups are functions that query the DOM on each call, so they follow later change
      // detection instead of keeping an element that has been replaced.
      title: () => element.querySelector('.title_page')?.textContent?.trim(),
      menu: () => element.querySelector('.menu'),
      back: () => element.querySelector<HTMLElement>('.back'),
      // Each button becomes a pair of its tag joined with "menu" or "back" from its class, and its
      // aria-label: an `ion-button` of class "menu" named "Меню" gives ['ion-buttonmenu', 'Меню'].
      names: () =>
        [...element.querySelectorAll('ion-back-button, ion-button')].map((button) => [
          `${button.localName}${button.className.match(/\b(menu|back)\b/)?.[0] ?? ''}`,
          button.getAttribute('aria-label'),
        ]),
    };
  }

  it('shows the three-line menu button named "Меню", which opens the side menu, and hides the back button at first', async () => {
    await applyLanguage(TestBed.inject(TranslateService), 'uk');
    const bar = render();
    expect(bar.names()).toEqual([['ion-buttonmenu', 'Меню']]);
    // The icon is hidden from assistive technology and the button has no text, so its name comes
    // from the aria-label alone.
    expect(bar.menu()?.querySelector('svg[aria-hidden="true"] path')).not.toBeNull();
    expect(bar.menu()?.textContent?.trim()).toBe('');
    expect(bar.back()).toBeNull();
    expect(bar.title()).toBe('');
    navigation.attachMenu();
    (bar.menu() as HTMLElement).click();
    await vi.waitFor(() => expect(menu.toggle).toHaveBeenCalledTimes(1));
  });

  // Taps made before `attachMenu()` count as one: two early taps give one toggle, and the tap
  // after it brings the total to two.
  it('opens the side menu tapped before it came, once it is there, however often it was tapped', async () => {
    const button = render().menu() as HTMLElement;
    button.click();
    button.click();
    // Gives a premature toggle a turn to happen before the test checks that there was none.
    await Promise.resolve();
    expect(menu.toggle).not.toHaveBeenCalled();
    navigation.attachMenu();
    await vi.waitFor(() => expect(menu.toggle).toHaveBeenCalledTimes(1));
    button.click();
    await vi.waitFor(() => expect(menu.toggle).toHaveBeenCalledTimes(2));
  });

  it('has no menu button while no session is stored, as the side menu is off', () => {
    signedIn.set(false);
    expect(render().menu()).toBeNull();
  });

  it.each([
    ['a pushed screen', false, 1],
    ['the root screen', true, 0],
  ])('has the back button that leaves the screen only on %s', async (_case, isRoot, count) => {
    vi.spyOn(navigation, 'registerTitleBar').mockReturnValue({ isRoot, release: () => undefined });
    const bar = render();
    // The back button is in a deferred block, so it is counted only after the fixture has settled
    // and been checked for changes again.
    await bar.fixture.whenStable();
    bar.fixture.detectChanges();
    expect(bar.fixture.nativeElement.querySelectorAll('ion-back-button').length).toBe(count);
  });

  /** The bar of a root or a pushed screen, once the screen has set its title and asked for the back button. */
  function renderTitled(isRoot: boolean) {
    vi.spyOn(navigation, 'registerTitleBar').mockReturnValue({ isRoot, release: () => undefined });
    const bar = render();
    // Set after the first drawing, so the bar has to pick up both values in the change detection
    // below.
    navigation.title.set('Новини');
    navigation.showBack(true);
    bar.fixture.detectChanges();
    return bar;
  }

  it('renders the root title state; the back button sets a fresh news feed as root', () => {
    // Mocked so that the click is recorded without navigating anywhere.
    const setRoot = vi.spyOn(navigation, 'setRoot').mockResolvedValue(true);
    const bar = renderTitled(true);
    expect(bar.title()).toBe('Новини');
    // On the root the back button takes the place of the menu button; the two are not shown
    // together.
    expect(bar.menu()).toBeNull();
    bar.back()!.click();
    expect(setRoot).toHaveBeenCalledWith('HomePage');
  });

  // `renderTitled(false)` sets the same title and asks for the back button too, yet a pushed
  // screen must ignore both: its title stays empty until `heading` is given.
  it("shows no back button on a pushed screen, nor the root's title: its own, once it has one", () => {
    const bar = renderTitled(false);
    expect(bar.title()).toBe('');
    expect(bar.back()).toBeNull();
    expect(bar.menu()).not.toBeNull();
    bar.fixture.componentRef.setInput('heading', 'Ліцензії 1С');
    bar.fixture.detectChanges();
    expect(bar.title()).toBe('Ліцензії 1С');
  });

  it("keeps the root's title on the root, whatever heading it is given", () => {
    const bar = renderTitled(true);
    bar.fixture.componentRef.setInput('heading', 'Ліцензії 1С');
    bar.fixture.detectChanges();
    expect(bar.title()).toBe('Новини');
  });

  it('names its buttons in the interface language and draws them anew when it changes', async () => {
    vi.spyOn(navigation, 'registerTitleBar').mockReturnValue({ isRoot: true, release: () => undefined });
    const translate = TestBed.inject(TranslateService);
    await applyLanguage(translate, 'uk');
    const bar = render();
    navigation.showBack(true);
    bar.fixture.detectChanges();
    expect(bar.names()).toEqual([['ion-buttonback', 'Назад']]);
    // Keeps the element itself, so that the end of the test can tell whether it left the page or
    // was merely renamed.
    const before = bar.back();
    // The last argument merges these two names into the Russian table instead of replacing it.
    // They differ from any real wording, so a match can only come from here.
    translate.setTranslation('ru', { Header: { menu: 'Menu RU', back: 'Back RU' } }, true);
    await applyLanguage(translate, 'ru');
    // Brings the menu button back in place of the back button, so the new name is read from a
    // newly drawn button.
    navigation.showBack(false);
    bar.fixture.detectChanges();
    expect(bar.names()).toEqual([['ion-buttonmenu', 'Menu RU']]);
    expect(before?.isConnected).toBe(false);
  });

  it('makes the title a heading', () => {
    const title = render().fixture.nativeElement.querySelector('.title_page') as HTMLElement;
    // The title element is no native heading, so both its role and its level have to be given as
    // attributes.
    expect([title.getAttribute('role'), title.getAttribute('aria-level')]).toEqual(['heading', '1']);
  });
});
