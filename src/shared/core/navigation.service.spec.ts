import { TestBed } from '@angular/core/testing';
import { CodeArriving } from './code-arriving';
import { NavOutlet, NavigationService, TitleBarHandle } from './navigation.service';
import { SCREENS, ScreenName, ScreenRegistry } from './screen-name';
import { deferred, settle } from '../../testing/deferred';

class Screen {}

/** A stack whose screens may embed a title bar, registered as the real ones do when they are created. */
class FakeOutlet extends EventTarget implements NavOutlet {
  readonly stack: { component: unknown; params?: Record<string, unknown>; bar?: TitleBarHandle }[] = [];
  withTitleBar = true;

  constructor(private readonly navigation: () => NavigationService) {
    super();
  }

  async setRoot(component: unknown): Promise<boolean> {
    this.dispatchEvent(new Event('ionNavWillChange'));
    await Promise.resolve();
    const old = this.stack.splice(0);
    this.stack.push({ component, bar: this.create() });
    old.forEach((entry) => entry.bar?.release());
    return true;
  }

  async push(component: unknown, params?: Record<string, unknown>): Promise<boolean> {
    this.dispatchEvent(new Event('ionNavWillChange'));
    this.stack.push({ component, params, bar: this.create() });
    return true;
  }

  /** Going back as the back button and the phone's back gesture do, past the navigation service. */
  pop(): void {
    this.dispatchEvent(new Event('ionNavWillChange'));
    this.stack.pop()?.bar?.release();
  }

  private create(): TitleBarHandle | undefined {
    return this.withTitleBar ? this.navigation().registerTitleBar() : undefined;
  }
}

describe('NavigationService', () => {
  let navigation: NavigationService;
  let outlet: FakeOutlet;
  const screens = Object.fromEntries(
    ['HomePage', 'PostPage', 'WelcomePage', 'LoginPage', 'EnterprisesPage'].map((name) => [name, async () => Screen]),
  ) as unknown as ScreenRegistry;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: SCREENS, useValue: screens }] });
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
    slow.resolve(Slow);
    expect(await first).toBe(false);
    expect(outlet.stack.map((entry) => entry.component)).toEqual([Screen]);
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
      navigation = TestBed.inject(NavigationService);
      navigation.attach(outlet);
      const switching = navigation.setRoot('HomePage');
      expect(await shownYet()).toBe(false);
      code.resolve(Screen);
      await switching;
      expect(await shownYet()).toBe(true);
    });

    it('waits past a root switch that did not show its screen', async () => {
      vi.spyOn(outlet, 'setRoot').mockResolvedValueOnce(false);
      await navigation.setRoot('HomePage');
      expect(await shownYet()).toBe(false);
      await navigation.setRoot('WelcomePage');
      expect(await shownYet()).toBe(true);
    });
  });

  describe('screenLeft', () => {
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
});
