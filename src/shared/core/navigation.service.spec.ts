/*
 * Drives the navigation service with an in-memory screen stack and an in-memory browser history.
 * Control runs both ways: the service moves the outlet and the history, the outlet registers and
 * releases title bars and fires navigation events, and the history reports each landing through
 * `historyMoved`. Every test starts with a new service attached to an empty outlet; tests that
 * need other screen loaders rebuild the testing module and attach that service themselves.
 * Outcomes are read from the stack, the history index and what the service reports.
 */
import { TestBed } from '@angular/core/testing';
import { CodeArriving } from './code-arriving';
import {
  BROWSER_HISTORY,
  HistoryEntries,
  NavOutlet,
  NavigationService,
  OpenOverlay,
  TOP_OVERLAY,
  TitleBarHandle,
} from './navigation.service';
import { SCREENS, ScreenName, ScreenRegistry } from './screen-name';
import { deferred, settle } from '../../testing/deferred';

class Screen {}

/** A stack whose screens may embed a title bar, registered as the real ones do when they are created. */
class FakeOutlet extends EventTarget implements NavOutlet {
  readonly stack: { component: unknown; params?: Record<string, unknown>; bar?: TitleBarHandle }[] = [];
  /**
   * Read when a screen is created, so a change affects only the screens that come after it.
   */
  withTitleBar = true;

  constructor(private readonly navigation: () => NavigationService) {
    super();
  }

  /** Holds each push's transition until the test lets it end. */
  pushTransition: Promise<unknown> = Promise.resolve();

  /**
   * The new root registers its title bar before the old bars are released, so for a moment the
   * service knows both. A release that dropped the current root bar without checking whose it is
   * would leave the new root without a title.
   */
  async setRoot(component: unknown): Promise<boolean> {
    this.dispatchEvent(new Event('ionNavWillChange'));
    await Promise.resolve();
    const old = this.stack.splice(0);
    this.stack.push({ component, bar: this.create() });
    old.forEach((entry) => entry.bar?.release());
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }

  /**
   * The screen is in the stack, with its bar registered, before the transition ends;
   * "ionNavDidChange" fires only after `pushTransition` resolves.
   */
  async push(component: unknown, params?: Record<string, unknown>): Promise<boolean> {
    this.dispatchEvent(new Event('ionNavWillChange'));
    this.stack.push({ component, params, bar: this.create() });
    await this.pushTransition;
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }

  /** Going back as the back button and the phone's back gesture do, past the navigation service. */
  async pop(): Promise<boolean> {
    this.dispatchEvent(new Event('ionNavWillChange'));
    this.stack.pop()?.bar?.release();
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }

  getLength(): Promise<number> {
    return Promise.resolve(this.stack.length);
  }

  private create(): TitleBarHandle | undefined {
    return this.withTitleBar ? this.navigation().registerTitleBar() : undefined;
  }
}

/**
 * The browser's history: moves back land later, as in a browser, and each landing is told to the
 * service as the page's "popstate" would be.
 */
class FakeHistory implements HistoryEntries {
  /**
   * One entry without a state, as on a freshly loaded page.
   */
  readonly states: unknown[] = [null];
  index = 0;

  constructor(private readonly navigation: () => NavigationService) {}

  pushState(state: unknown): void {
    // Drops every entry ahead of the current one, as a browser does: with [a, b, c] at index 0,
    // pushing d leaves [a, d] at index 1.
    this.states.splice(++this.index, Infinity, state);
  }

  replaceState(state: unknown): void {
    this.states[this.index] = state;
  }

  go(delta: number): void {
    // The target is worked out when the microtask runs, not at the call, so two `go(-1)` calls in
    // a row move back two entries.
    queueMicrotask(() => void this.land(this.index + delta));
  }

  /** The browser's own back (-1) or forward (1) button. */
  async press(delta: number): Promise<void> {
    // Moves asked for earlier have to land first, or the press would start from an outdated index;
    // the second wait lets the service finish what the press set off.
    await settle(30);
    await this.land(this.index + delta);
    await settle(30);
  }

  private async land(index: number): Promise<void> {
    // The index moves before the service is told, so whatever the service pushes or replaces in
    // answer applies to the entry landed on.
    this.index = index;
    await this.navigation().historyMoved(this.states[index]);
  }
}

describe('NavigationService', () => {
  let navigation: NavigationService;
  let outlet: FakeOutlet;
  let history: FakeHistory;
  let overlay: OpenOverlay | undefined;
  let dismiss: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  const names: ScreenName[] = [
    'HomePage',
    'PostPage',
    'WelcomePage',
    'LoginPage',
    'EnterprisesPage',
    'LeisurePage',
    'ContactsPage',
    'InfoContactPage',
  ];
  // A class of its own for each name lets `shown` turn a component back into its name by identity.
  const classes = new Map(names.map((name) => [name, class extends Screen {}]));
  // Only the names listed above get a loader; a test that moves to another screen has to add its
  // name there.
  const screens = Object.fromEntries(
    names.map((name) => [name, async () => classes.get(name)]),
  ) as unknown as ScreenRegistry;
  /** The screens in the stack, by name, the root first. */
  const shown = () =>
    outlet.stack.map((entry) => names.find((name) => classes.get(name) === entry.component) ?? entry.component);

  beforeEach(() => {
    overlay = undefined;
    dismiss = vi.fn(async () => true);
    // Both fakes take the service through a function because `navigation` is assigned only after
    // the injection returns, and some tests replace it. `overlay` is likewise read at each
    // request, so a test opens one just by assigning the variable.
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREENS, useValue: screens },
        { provide: BROWSER_HISTORY, useFactory: () => (history = new FakeHistory(() => navigation)) },
        { provide: TOP_OVERLAY, useValue: () => Promise.resolve(overlay) },
      ],
    });
    navigation = TestBed.inject(NavigationService);
    outlet = new FakeOutlet(() => navigation);
    navigation.attach(outlet);
  });

  it('waits for the outlet before the first move', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SCREENS, useValue: screens }] });
    const late = TestBed.inject(NavigationService);
    const lateOutlet = new FakeOutlet(() => late);
    const done = late.setRoot('HomePage');
    // Gives the move time to run; without the wait an empty stack would prove nothing.
    await settle();
    expect(lateOutlet.stack).toHaveLength(0);
    late.attach(lateOutlet);
    await done;
    expect(lateOutlet.stack).toHaveLength(1);
  });

  it('gives the title to the root title bar, also while a screen is pushed on top', async () => {
    await navigation.setRoot('HomePage');
    navigation.setTitle('Новини');
    await navigation.push('PostPage', { item: { post_id: 1 } });
    navigation.setTitle('Дозвілля');

    const [root, pushed] = outlet.stack;
    expect(root?.bar?.isRoot).toBe(true);
    expect(pushed?.bar?.isRoot).toBe(false);
    expect(pushed?.params).toEqual({ item: { post_id: 1 } });
    expect(navigation.title()).toBe('Дозвілля');
  });

  // The title is set before the switch has been awaited, so a service that cleared the title at
  // the end of the switch would fail here.
  it('takes a title that the new root sets while it is being created', async () => {
    const switching = navigation.setRoot('EnterprisesPage');
    await settle();
    navigation.setTitle('Мої підприємства');
    await switching;
    expect(navigation.title()).toBe('Мої підприємства');
  });

  it('ignores a title while the root has no title bar', async () => {
    outlet.withTitleBar = false;
    await navigation.setRoot('WelcomePage');
    await navigation.push('LoginPage');
    navigation.setTitle('Новини');
    expect(navigation.title()).toBe('');
  });

  it('starts every root with an empty title, the menu button and no back button', async () => {
    await navigation.setRoot('HomePage');
    navigation.setTitle('Новини');
    navigation.showBack(true);
    expect([navigation.menuShown(), navigation.backShown()]).toEqual([false, true]);

    // The same screen again: the title and buttons belong to one showing of a root, not to its
    // name, and must start afresh.
    await navigation.setRoot('HomePage');
    expect([navigation.title(), navigation.menuShown(), navigation.backShown()]).toEqual(['', true, false]);
    navigation.setTitle('Новини');
    expect(navigation.title()).toBe('Новини');
  });

  it('keeps the new root title bar when the old root goes away after it', async () => {
    await navigation.setRoot('HomePage');
    await navigation.setRoot('EnterprisesPage');
    navigation.setTitle('Мої підприємства');
    expect(navigation.title()).toBe('Мої підприємства');
  });

  it('logs a screen that cannot be loaded and answers false, leaving the stack as it was', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await navigation.setRoot('HomePage');
    const broken = { ...screens, PostPage: () => Promise.reject<never>(new Error('chunk missing')) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SCREENS, useValue: broken }] });
    const failing = TestBed.inject(NavigationService);
    // The failing service takes over an outlet that already holds HomePage, so a length of 1 at
    // the end shows that neither move touched the stack.
    failing.attach(outlet);
    expect(await failing.push('PostPage')).toBe(false);
    expect(await failing.setRoot('PostPage')).toBe(false);
    expect(outlet.stack).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('chunk missing'));
    log.mockRestore();
  });

  it('ends on the root asked for last, when the one asked for before it loads its code later', async () => {
    const slow = deferred<unknown>();
    class Slow {}
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: SCREENS, useValue: { ...screens, EnterprisesPage: () => slow.promise } }],
    });
    const racing = TestBed.inject(NavigationService);
    racing.attach(outlet);
    const first = racing.setRoot('EnterprisesPage');
    const second = racing.setRoot('WelcomePage');
    expect(await second).toBe(true);
    // The earlier request gets its code only after the later one has been shown; it must give up
    // and answer false. Had it gone on, `shown` would list the class itself, since `Slow` has no
    // name in the map.
    slow.resolve(Slow);
    expect(await first).toBe(false);
    expect(shown()).toEqual(['WelcomePage']);
  });

  it.each<['setRoot' | 'push']>([['setRoot'], ['push']])(
    "counts the screen's code as arriving while %s waits for it",
    async (move) => {
      const code = deferred<unknown>();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: SCREENS, useValue: { ...screens, PostPage: () => code.promise } }],
      });
      const waiting = TestBed.inject(NavigationService);
      waiting.attach(outlet);
      const arriving = TestBed.inject(CodeArriving);
      const moved = waiting[move]('PostPage');
      // Checked without an await in between: the code has to count as arriving from the call
      // itself.
      expect(arriving.any()).toBe(true);
      code.resolve(Screen);
      expect(await moved).toBe(true);
      expect(arriving.any()).toBe(false);
    },
  );

  it.each<ScreenName>(['HomePage', 'WelcomePage'])('creates a fresh %s on every root switch', async (name) => {
    await navigation.setRoot(name);
    const first = outlet.stack[0];
    await navigation.setRoot(name);
    expect(outlet.stack).toHaveLength(1);
    expect(outlet.stack[0]).not.toBe(first);
  });

  describe('firstScreenShown', () => {
    // Tells whether the promise has resolved by now. One that is still pending leaves the flag
    // false instead of hanging the test.
    const shownYet = async () => {
      let shown = false;
      void navigation.firstScreenShown().then(() => (shown = true));
      await settle();
      return shown;
    };

    it('resolves once the first root is shown, not while its code is still loading', async () => {
      const code = deferred<unknown>();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: SCREENS, useValue: { ...screens, HomePage: () => code.promise } }],
      });
      // Assigned to the shared variable, because `shownYet` and the outlet's title bars reach the
      // service through it.
      navigation = TestBed.inject(NavigationService);
      navigation.attach(outlet);
      const switching = navigation.setRoot('HomePage');
      expect(await shownYet()).toBe(false);
      code.resolve(Screen);
      await switching;
      expect(await shownYet()).toBe(true);
    });

    it('waits past a root switch that did not show its screen', async () => {
      // The outlet refuses once and leaves its stack alone; the next call goes to the fake's own
      // method again.
      vi.spyOn(outlet, 'setRoot').mockResolvedValueOnce(false);
      await navigation.setRoot('HomePage');
      expect(await shownYet()).toBe(false);
      await navigation.setRoot('WelcomePage');
      expect(await shownYet()).toBe(true);
    });
  });

  describe('screenLeft', () => {
    // Asks for the leaving before the move and first checks that it is still pending, so a promise
    // already resolved by an earlier screen's leaving fails the test.
    async function leftBy(move: () => unknown): Promise<boolean> {
      let left = false;
      void navigation.screenLeft().then(() => (left = true));
      await settle();
      expect(left).toBe(false);
      await move();
      await settle();
      return left;
    }

    it.each<[string, () => unknown]>([
      ['a push over it', () => navigation.push('PostPage')],
      ['going back from it', () => outlet.pop()],
      ['a root switch', () => navigation.setRoot('EnterprisesPage')],
    ])('resolves at %s', async (_, move) => {
      await navigation.setRoot('HomePage');
      await navigation.push('LoginPage');
      expect(await leftBy(move)).toBe(true);
    });

    it('gives the next screen its own leaving', async () => {
      await navigation.setRoot('HomePage');
      const homeLeft = navigation.screenLeft();
      await navigation.push('PostPage');
      await homeLeft;
      expect(await leftBy(() => outlet.pop())).toBe(true);
    });
  });

  describe('back', () => {
    // After the case name come the root, the screens pushed over it, whether an overlay is open,
    // the step that back reports and the stack afterwards. The overlay rows keep their stack,
    // because one back does one thing.
    it.each<[string, ScreenName, ScreenName[], boolean, string, string[]]>([
      [
        'an overlay open over a pushed screen',
        'HomePage',
        ['PostPage'],
        true,
        'close-overlay',
        ['HomePage', 'PostPage'],
      ],
      ['an overlay open over a root', 'LeisurePage', [], true, 'close-overlay', ['LeisurePage']],
      ['a pushed screen', 'ContactsPage', ['InfoContactPage'], false, 'pop', ['ContactsPage']],
      ['a root other than the feed', 'LeisurePage', [], false, 'feed', ['HomePage']],
      ['the feed', 'HomePage', [], false, 'leave', ['HomePage']],
      ['the enterprises list', 'EnterprisesPage', [], false, 'leave', ['EnterprisesPage']],
      ['the welcome screen', 'WelcomePage', [], false, 'leave', ['WelcomePage']],
    ])('with %s: %s', async (_, root, pushed, overlayOpen, step, after) => {
      await navigation.setRoot(root);
      for (const name of pushed) await navigation.push(name);
      if (overlayOpen) openOverlay();
      expect(await navigation.back()).toBe(step);
      expect(shown()).toEqual(after);
      expect(dismiss).toHaveBeenCalledTimes(overlayOpen ? 1 : 0);
    });
  });

  describe('one tap, one screen', () => {
    it('drops a push asked for while another is still under way', async () => {
      await navigation.setRoot('HomePage');
      // Keeps the first push under way while the second is asked for. The second is dropped, not
      // queued: once the first ends, the stack holds a single PostPage. The later push of the same
      // screen goes through, so it is the timing that counts, not the name.
      const transition = deferred<void>();
      outlet.pushTransition = transition.promise;
      const first = navigation.push('PostPage', { item: 1 });
      expect(await navigation.push('PostPage', { item: 1 })).toBe(false);
      transition.resolve();
      expect(await first).toBe(true);
      expect(shown()).toEqual(['HomePage', 'PostPage']);
      expect(await navigation.push('PostPage', { item: 2 })).toBe(true);
      expect(shown()).toEqual(['HomePage', 'PostPage', 'PostPage']);
    });

    // A rejected push must also end the state of being under way, or every later push would be
    // dropped.
    it('takes a push again after one that failed', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await navigation.setRoot('HomePage');
      vi.spyOn(outlet, 'push').mockRejectedValueOnce(new Error('transition failed'));
      expect(await navigation.push('PostPage')).toBe(false);
      expect(await navigation.push('PostPage')).toBe(true);
      expect(shown()).toEqual(['HomePage', 'PostPage']);
    });
  });

  describe('the browser history', () => {
    /** The app's entries after its first, and the screens shown, once every move has ended. */
    const state = async () => {
      await settle(30);
      return { entries: history.index, screens: shown() };
    };

    it('marks the entry the app starts on', () => {
      expect(history.states).toEqual([{ backDepth: 0 }]);
    });

    it('adds an entry per pushed screen and takes them all away with a new root', async () => {
      await navigation.setRoot('HomePage');
      await navigation.push('PostPage');
      await navigation.push('PostPage');
      expect(await state()).toEqual({ entries: 2, screens: ['HomePage', 'PostPage', 'PostPage'] });
      // Going back leaves the old entries ahead in `states`; what must return to 0 is the index.
      await navigation.setRoot('HomePage');
      expect(await state()).toEqual({ entries: 0, screens: ['HomePage'] });
    });

    // LeisurePage and ContactsPage both lead back to the feed, so the depth stays 0 + 1 through
    // all three switches. The one press back uses that entry up and shows HomePage.
    it('keeps one entry for any number of roots that back leads to the feed from', async () => {
      await navigation.setRoot('HomePage');
      for (const root of ['LeisurePage', 'ContactsPage', 'LeisurePage'] as const) await navigation.setRoot(root);
      expect(await state()).toEqual({ entries: 1, screens: ['LeisurePage'] });
      await history.press(-1);
      expect(await state()).toEqual({ entries: 0, screens: ['HomePage'] });
    });

    it("takes away the entry of a screen popped by the bar's back button, so that the browser's back pops the next", async () => {
      await navigation.setRoot('HomePage');
      await navigation.push('PostPage');
      await navigation.push('PostPage');
      // This pop goes past the service, yet the history has to follow from 2 entries to 1.
      // Otherwise the next browser back would only land on the entry of PostPage, which is already
      // the top screen, and pop nothing.
      await outlet.pop();
      expect(await state()).toEqual({ entries: 1, screens: ['HomePage', 'PostPage'] });
      await history.press(-1);
      expect(await state()).toEqual({ entries: 0, screens: ['HomePage'] });
    });

    // The browser has already moved from entry 1 to 0 when the service hears of it, while PostPage
    // stays on screen. The entry has to be put back, so that the next browser back can still pop
    // the screen.
    it("closes an overlay on the browser's back and gives the screen its entry back", async () => {
      await navigation.setRoot('HomePage');
      await navigation.push('PostPage');
      openOverlay();
      await history.press(-1);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(await state()).toEqual({ entries: 1, screens: ['HomePage', 'PostPage'] });
    });

    it('undoes a move forward to the entry of a screen already popped', async () => {
      await navigation.setRoot('HomePage');
      await navigation.push('PostPage');
      await history.press(-1);
      // The popped screen's entry still lies ahead, so forward lands on index 1 with no screen to
      // match it; the index has to return to 0.
      await history.press(1);
      expect(await state()).toEqual({ entries: 0, screens: ['HomePage'] });
    });

    // EnterprisesPage is a root that back leaves the app from, so once the pushed screen is gone
    // no entry remains.
    it('pops the screen and its entry on a back asked for by the back button', async () => {
      await navigation.setRoot('EnterprisesPage');
      await navigation.push('PostPage');
      expect(await navigation.back()).toBe('pop');
      expect(await state()).toEqual({ entries: 0, screens: ['EnterprisesPage'] });
    });
  });

  // `dismiss` only records the call and does not clear `overlay`, so the overlay counts as open
  // until the next test resets it.
  function openOverlay() {
    overlay = { dismiss };
  }
});
