/*
 * Tests that the phone's back button, the browser's history and the Escape key all reach the
 * navigation, and which of them may leave the app. The navigation is a pair of spies whose `back`
 * answers with the shared `step`, read at call time, so a test can set it after the set-up. The
 * real providers attach their listeners when the injector is created, and each test then fires one
 * kind of input.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { BackStep } from '../shared/core/back-step';
import { NavigationService, TOP_OVERLAY } from '../shared/core/navigation.service';
import { BackButton } from '../platform/back-button';
import { settle } from '../testing/deferred';
import { provideBackRequests } from './back-requests';
import { OVERLAY_STACKS } from './session/open-overlays';

class FakeBackButton extends BackButton {
  /**
   * Unset until `listen` is called by the initializer under test, so it can be used only after the
   * injector exists.
   */
  press!: () => void;
  readonly leaveApp = vi.fn(() => Promise.resolve());

  listen(pressed: () => void): void {
    this.press = pressed;
  }
}

describe('provideBackRequests', () => {
  let step: BackStep;
  let navigation: { back: ReturnType<typeof vi.fn>; historyMoved: ReturnType<typeof vi.fn> };
  let button: FakeBackButton;

  beforeEach(() => {
    step = 'pop';
    navigation = { back: vi.fn(async () => step), historyMoved: vi.fn(async () => null) };
    button = new FakeBackButton();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: navigation },
        { provide: BackButton, useValue: button },
        { provide: MenuController, useValue: { isOpen: async () => true, close: async () => true } },
        { provide: OVERLAY_STACKS, useValue: [] },
        provideBackRequests(),
      ],
    });
    // Any injection would do: it creates the injector, whose initializer attaches the listeners.
    TestBed.inject(NavigationService);
  });

  // Returns a spy showing whether the key got as far as the document. The tested listener captures
  // on the window, which comes earlier on the event's path. A stopped key never uses up the `once`
  // listener, so it is removed by hand.
  const escape = () => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
    const reachedDocument = vi.fn();
    document.addEventListener('keydown', reachedDocument, { once: true });
    document.body.dispatchEvent(event);
    document.removeEventListener('keydown', reachedDocument);
    return reachedDocument;
  };

  it.each<[BackStep, number]>([
    ['pop', 0],
    ['leave', 1],
  ])("asks for back at each press of the phone's button, and on %s leaves the app %i time(s)", async (answer, left) => {
    step = answer;
    button.press();
    await settle();
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(button.leaveApp).toHaveBeenCalledTimes(left);
  });

  it("hands each move of the browser's history to the navigation with the entry's state", () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { backDepth: 2 } }));
    expect(navigation.historyMoved).toHaveBeenCalledWith({ backDepth: 2 });
    expect(navigation.back).not.toHaveBeenCalled();
  });

  it("asks for back on Escape, keeps the key from Ionic's own handlers and never leaves the app", async () => {
    // `leave` is the answer that makes the phone's button leave the app, so it is the telling case
    // for Escape.
    step = 'leave';
    expect(escape()).not.toHaveBeenCalled();
    await settle();
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(button.leaveApp).not.toHaveBeenCalled();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });

  it('gives the navigation the side menu as the overlay on top when nothing else is open', async () => {
    // The overlay stacks are empty and the fake menu reports itself open, so the menu is all that
    // remains. With no overlay, `?.` would yield undefined and fail the check.
    expect(await (await TestBed.inject(TOP_OVERLAY)())?.dismiss()).toBe(true);
  });
});
