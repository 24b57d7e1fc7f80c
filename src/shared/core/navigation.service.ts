import { Injectable, inject, signal } from '@angular/core';
import { CodeArriving } from './code-arriving';
import { logError } from './log';
import { SCREENS, ScreenName } from './screen-name';

export type NavParams = Record<string, unknown>;

/** The part of the framework's navigation stack the app uses. */
export interface NavOutlet {
  setRoot(component: unknown, params?: NavParams): Promise<boolean>;
  push(component: unknown, params?: NavParams): Promise<boolean>;
  /** Fired as every move of the stack starts: a push, a root switch, and going back by any means. */
  addEventListener(type: 'ionNavWillChange', listener: () => void): void;
}

export interface TitleBarHandle {
  /** Whether this title bar sits on the root screen, the bottom of the stack. */
  readonly isRoot: boolean;
  release(): void;
}

/**
 * Owns the one navigation stack and the state of the root screen's title bar.
 * A title set while pushed screens are on top still belongs to the root's title bar.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly screens = inject(SCREENS);
  private readonly arriving = inject(CodeArriving);
  private attachOutlet!: (outlet: NavOutlet) => void;
  private readonly outlet = new Promise<NavOutlet>((resolve) => (this.attachOutlet = resolve));
  private rootSwitch = 0;
  private rootSwitchPending = false;
  private rootTitleBar: TitleBarHandle | null = null;
  private moved!: () => void;
  private nextMove = this.newMove();
  private firstShown!: () => void;
  private readonly firstRoot = new Promise<void>((resolve) => (this.firstShown = resolve));
  private menuInPage!: () => void;
  /** Resolves once the side menu is in the page: it comes after the first screen. */
  readonly menuAttached = new Promise<void>((resolve) => (this.menuInPage = resolve));

  readonly title = signal('');
  readonly menuShown = signal(true);
  readonly backShown = signal(false);

  /** Moves asked for before the outlet exists wait for it. */
  attach(outlet: NavOutlet): void {
    outlet.addEventListener('ionNavWillChange', () => {
      const moved = this.moved;
      this.nextMove = this.newMove();
      moved();
    });
    this.attachOutlet(outlet);
  }

  attachMenu(): void {
    this.menuInPage();
  }

  /**
   * Resolves when the screen now on top stops being shown: another is pushed over it, it is gone back
   * from, or the root is switched.
   */
  screenLeft(): Promise<void> {
    return this.nextMove;
  }

  /** Resolves once a root screen has been shown for the first time. */
  firstScreenShown(): Promise<void> {
    return this.firstRoot;
  }

  /**
   * Replaces the whole stack with a new instance of the screen. Resolves when the switch has completed:
   * true, or false when it failed (the failure is logged).
   */
  async setRoot(name: ScreenName): Promise<boolean> {
    const thisSwitch = ++this.rootSwitch;
    try {
      const [outlet, component] = await Promise.all([this.outlet, this.screenCode(name)]);
      // A root asked for later, whose code came sooner, stands: the stack ends on the last one asked for.
      if (thisSwitch !== this.rootSwitch) return false;
      this.title.set('');
      this.showBack(false);
      this.rootTitleBar = null;
      this.rootSwitchPending = true;
      const shown = await outlet.setRoot(component);
      if (shown) this.firstShown();
      return shown;
    } catch (error: unknown) {
      logError(`navigation to ${name}`, error);
      return false;
    } finally {
      if (thisSwitch === this.rootSwitch) this.rootSwitchPending = false;
    }
  }

  /** Puts a new instance of the screen on top, with its parameters; false when that failed (logged). */
  async push(name: ScreenName, params: NavParams = {}): Promise<boolean> {
    try {
      const [outlet, component] = await Promise.all([this.outlet, this.screenCode(name)]);
      return await outlet.push(component, params);
    } catch (error: unknown) {
      logError(`navigation to ${name}`, error);
      return false;
    }
  }

  /** Sets the root's title text; does nothing while the root screen has no title bar. */
  setTitle(text: string): void {
    if (this.rootTitleBar) this.title.set(text);
  }

  /** Swaps the root title bar's menu button for its back button, or back. */
  showBack(shown: boolean): void {
    this.backShown.set(shown);
    this.menuShown.set(!shown);
  }

  private screenCode(name: ScreenName): Promise<unknown> {
    return this.arriving.during(this.screens[name]());
  }

  private newMove(): Promise<void> {
    return new Promise<void>((resolve) => (this.moved = resolve));
  }

  /**
   * Called by each title bar when it is created. The screen that a root switch creates is the only
   * one created while that switch is under way, so the first bar made then is the root's.
   */
  registerTitleBar(): TitleBarHandle {
    const isRoot = this.rootSwitchPending && this.rootTitleBar === null;
    const handle: TitleBarHandle = {
      isRoot,
      release: () => {
        if (this.rootTitleBar === handle) this.rootTitleBar = null;
      },
    };
    if (isRoot) this.rootTitleBar = handle;
    return handle;
  }
}
