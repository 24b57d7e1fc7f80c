/*
 * Renders the title bar and checks its two roles: the bar of a root screen and the bar of a pushed
 * one. The role comes from the `isRoot` that `registerTitleBar` returns, so the tests stub that
 * method, while title and back state go through the signals of the real navigation service.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavigationService } from '../../core/navigation.service';
import { SCREENS } from '../../core/screen-name';
import { HeaderPage } from './header.page';

describe('HeaderPage', () => {
  let navigation: NavigationService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: SCREENS, useValue: {} }],
    });
    navigation = TestBed.inject(NavigationService);
  });

  function render() {
    const fixture = TestBed.createComponent(HeaderPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Functions, not values: each call queries the DOM again, so a test sees what the last
      // change detection drew.
      title: () => element.querySelector('.title_page')?.textContent?.trim(),
      menu: () => element.querySelector('.menu'),
      back: () => element.querySelector<HTMLElement>('.back'),
    };
  }

  it('shows the menu button with "Меню" and hides the back button at first', () => {
    const bar = render();
    expect(bar.menu()?.textContent?.trim()).toBe('Меню');
    expect(bar.back()).toBeNull();
    expect(bar.title()).toBe('');
  });

  it('renders the root title state; the back button sets a fresh news feed as root', () => {
    const setRoot = vi.spyOn(navigation, 'setRoot').mockResolvedValue(true);
    // Has to come before `render()`: the component registers its bar once, while it is being
    // created, and keeps the answer.
    vi.spyOn(navigation, 'registerTitleBar').mockReturnValue({ isRoot: true, release: () => undefined });
    const bar = render();
    navigation.title.set('Новини');
    navigation.showBack(true);
    bar.fixture.detectChanges();
    expect(bar.title()).toBe('Новини');
    expect(bar.menu()).toBeNull();
    bar.back()!.click();
    expect(setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('shows an empty title and no back button on a pushed screen', () => {
    vi.spyOn(navigation, 'registerTitleBar').mockReturnValue({ isRoot: false, release: () => undefined });
    const bar = render();
    // The same title and back state as in the root test; only `isRoot: false` makes the bar ignore
    // them.
    navigation.title.set('Новини');
    navigation.showBack(true);
    bar.fixture.detectChanges();
    expect(bar.title()).toBe('');
    expect(bar.back()).toBeNull();
    expect(bar.menu()).not.toBeNull();
  });
});
