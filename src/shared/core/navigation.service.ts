import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Injector, inject, signal } from '@angular/core';
import { BackStep, backStep, historyDepth } from './back-step';
import { CodeArriving } from './code-arriving';
import { logError } from './log';
import { SCREENS, ScreenName } from './screen-name';

export type NavParams = Record<string, unknown>;

/** The part of the framework's navigation stack the app uses. */
export interface NavOutlet {
  setRoot(component: unknown, params?: NavParams): Promise<boolean>;
  push(component: unknown, params?: NavParams): Promise<boolean>;
  pop(): Promise<boolean>;
  /** The number of screens in the stack, the root's included. */
  getLength(): Promise<number>;
  /**
   * Fired as every move of the stack starts (will) and once it has ended (did): a push, a root switch,
   * and going back by any means.
   */
  addEventListener(type: 'ionNavWillChange' | 'ionNavDidChange', listener: () => void): void;
}

/** Whatever is open over the screens and closed first by back. */
export interface OpenOverlay {
  dismiss(): Promise<boolean>;
}

/** The topmost alert, pick list or side menu that is open, if any. */
export const TOP_OVERLAY = new InjectionToken<() => Promise<OpenOverlay | undefined>>('top overlay');

export type HistoryEntries = Pick<History, 'pushState' | 'replaceState' | 'go'>;

export const BROWSER_HISTORY = new InjectionToken<HistoryEntries>('browser history', {
  factory: () => inject(DOCUMENT).defaultView!.history,
});

/** The mark of the app's history entries: how many it kept after the first when the entry was made. */
interface EntryState {
  backDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof (state as EntryState | null)?.backDepth === 'number' ? (state as EntryState).backDepth : 0;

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
  private readonly injector = inject(Injector);
  private readonly history = inject(BROWSER_HISTORY);
  private readonly arriving = inject(CodeArriving);
  private attachOutlet!: (outlet: NavOutlet) => void;
  private readonly outlet = new Promise<NavOutlet>((resolve) => (this.attachOutlet = resolve));
  private rootSwitch = 0;
  private rootSwitchPending = false;
  private rootTitleBar: TitleBarHandle | null = null;
  private root: ScreenName | null = null;
  private pushing = false;
  /** The history entries the app keeps after its first, as `historyDepth` counts them. */
  private entries = 0;
  private historyWork = Promise.resolve();
  private ownHistoryMove: (() => void) | null = null;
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
    // The back buttons of the bars and the swipe back pop past the service: the history follows them here.
    outlet.addEventListener('ionNavDidChange', () => this.keepHistory());
    this.history.replaceState({ backDepth: 0 } satisfies EntryState, '');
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
      this.root = name;
      this.keepHistory(1);
      const shown = await outlet.setRoot(component);
      if (shown) this.firstShown();
      this.keepHistory();
      return shown;
    } catch (error: unknown) {
      logError(`navigation to ${name}`, error);
      return false;
    } finally {
      if (thisSwitch === this.rootSwitch) this.rootSwitchPending = false;
    }
  }

  /**
   * Puts a new instance of the screen on top, with its parameters; false when that failed (logged), or
   * when another push was still under way: a second tap on a row or card adds no second screen.
   */
  async push(name: ScreenName, params: NavParams = {}): Promise<boolean> {
    if (this.pushing) return false;
    this.pushing = true;
    try {
      const [outlet, component] = await Promise.all([this.outlet, this.screenCode(name)]);
      this.keepHistory((await outlet.getLength()) + 1);
      return await outlet.push(component, params);
    } catch (error: unknown) {
      logError(`navigation to ${name}`, error);
      return false;
    } finally {
      this.pushing = false;
      this.keepHistory();
    }
  }

  /**
   * The one answer to back, however it was asked for: closes the topmost overlay, else pops the pushed
   * screen, else goes to the news feed from a root other than it, the enterprises list and the welcome
   * screen.
   * Resolves with the step; on 'leave' nothing has been done, leaving the app is the asker's.
   */
  async back(): Promise<BackStep> {
    const outlet = await this.outlet;
    const overlay = await this.injector.get(TOP_OVERLAY)();
    const step = backStep({ overlayOpen: !!overlay, pushed: (await outlet.getLength()) - 1, root: this.root });
    if (overlay) await overlay.dismiss();
    else if (step === 'pop') await outlet.pop();
    else if (step === 'feed') await this.setRoot('HomePage');
    return step;
  }

  /**
   * The browser's history moved to the entry with this state. A move back is a back request, whose
   * entry is then gone; moves the app made itself, and moves forward, ask for nothing.
   */
  async historyMoved(state: unknown): Promise<BackStep | null> {
    // Whichever move lands first ends the wait for the app's own: the history is mended after it anyway.
    this.ownHistoryMove?.();
    this.ownHistoryMove = null;
    const depth = depthOf(state);
    if (depth === this.entries) return null;
    const wentBack = depth < this.entries;
    this.entries = depth;
    try {
      return wentBack ? await this.back() : null;
    } finally {
      this.keepHistory();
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

  /**
   * Adds or takes away history entries until there is one for each back that stays in the app: at once
   * for the stack of `length` screens that a move under way leaves, so that a back during its animation
   * has its entry; else for the stack as it is.
   */
  private keepHistory(length?: number): void {
    this.historyWork = this.historyWork
      .then(async () => {
        const wanted = historyDepth((length ?? (await (await this.outlet).getLength())) - 1, this.root);
        while (this.entries < wanted) this.history.pushState({ backDepth: ++this.entries } satisfies EntryState, '');
        if (this.entries > wanted) {
          // Going back in the history completes later: entries pushed before it would be the ones it skips.
          const landed = new Promise<void>((resolve) => (this.ownHistoryMove = resolve));
          this.history.go(wanted - this.entries);
          this.entries = wanted;
          await landed;
        }
      })
      .catch((error: unknown) => logError('history', error));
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
