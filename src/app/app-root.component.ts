import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CodeArriving } from '../shared/core/code-arriving';
import { whenIdle } from '../shared/core/frames';
import { logError } from '../shared/core/log';
import { nextTask } from '../shared/core/next-task';
import { NavOutlet, NavigationService } from '../shared/core/navigation.service';
import { ScreenName } from '../shared/core/screen-name';
import { EarlyRecentPosts } from '../features/news/early-recent-posts';
import { EarlyFeed } from '../features/news/early-feed';
import { InterfaceLanguage } from '../shared/i18n/interface-language';
import { UserSession } from '../shared/session/user-session';
import { openAsRoot } from '../shared/ui/title-bar/screen-title';
import { TIMED_TOAST_ANCHOR } from '../shared/ui/toast-anchor';
import { MENU_ENTRIES, MenuEntry } from './menu/menu-entries';
import { startScreen } from './start-address';
import { MenuList } from './menu/menu-list.component';
import { NativeStart } from './native-start';
import { PhoneNotices, loadAlerts } from './phone-notices';
import { endSession, loadSessionEnd } from './session/session-refusal';

@Component({
  selector: 'app-root',
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonNav, MenuList, TranslatePipe],
})
export class AppRoot implements AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly language = inject(InterfaceLanguage);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly nativeStart = inject(NativeStart);
  private readonly notices = inject(PhoneNotices);
  private readonly earlyRecentPosts = inject(EarlyRecentPosts);
  private readonly earlyFeed = inject(EarlyFeed);
  private readonly arriving = inject(CodeArriving);
  /** The side menu leads to member screens, so it is off while no session is stored. */
  protected readonly session = inject(UserSession);
  private readonly injector = inject(Injector);
  private readonly location = inject(DOCUMENT).location;

  private readonly navElement = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
  private readonly sideMenu = viewChild(IonMenu);

  /** The first screen; none until the stored session record has been read. */
  readonly rootPage = signal<ScreenName | null>(null);
  readonly pages = signal<readonly MenuEntry[]>([]);
  readonly menuOpening = signal(false);
  /** Whether the side menu is sliding in, while Ionic refuses to close it. */
  private menuSliding = false;
  /** An entry was chosen while the menu slid in: it closes once it is open. */
  private closeWhenOpen = false;
  readonly firstScreenShown = signal(false);
  protected readonly timedToastAnchor = TIMED_TOAST_ANCHOR;
  /** Until the first screen is drawn, and while a screen's or an overlay's code arrives. */
  protected readonly waiting = computed(() => !this.firstScreenShown() || this.arriving.any());
  /** The progress line runs under the shown screen's title bar, or at the top without one. */
  protected readonly progressTop = signal(0);

  constructor() {
    // What the app does first, in a task after the shell has been drawn.
    void nextTask().then(() => this.initializeApp());
    effect(() => {
      if (this.sideMenu()) this.navigation.attachMenu();
    });
    effect(() => {
      if (this.waiting()) this.progressTop.set(untracked(() => this.titleBarBottom()));
    });
  }

  ngAfterViewInit(): void {
    // A required view query throws when read before the view exists, so the element is handed over
    // here and not in the constructor.
    this.navigation.attach(this.navElement().nativeElement as NavOutlet);
  }

  initializeApp(): void {
    // Not awaited: a slow or failed language read does not hold back the first screen.
    this.language.restore().catch((error: unknown) => logError('language', error));
    this.session.restore().then(
      (user) => {
        // The address counts only with a session: "#/leisure" without one still leads to the
        // welcome screen.
        const page = user ? startScreen(this.location.hash) : 'WelcomePage';
        // The news request goes out before the switch to the feed begins; for another start screen
        // it would be wasted.
        if (user && page === 'HomePage') this.earlyRecentPosts.start(user);
        this.setRootPage(page);
      },
      () => this.setRootPage('WelcomePage'),
    );
    // Runs beside the two reads and does not wait for them.
    this.nativeStart.start(() => this.push());
    this.pages.set(MENU_ENTRIES);
  }

  menuWillOpen(): void {
    this.menuOpening.set(true);
    this.menuSliding = true;
  }

  menuDidOpen(): void {
    this.menuSliding = false;
    if (this.closeWhenOpen) this.closeMenu();
  }

  menuDidClose(): void {
    this.menuSliding = false;
    this.closeWhenOpen = false;
  }

  goToPage(page: MenuEntry): void {
    this.closeMenu();
    if (page.component === 'exit') {
      endSession(this.injector, 'exit');
      return;
    }
    openAsRoot(this.navigation, this.translate, page.component, page.title).catch((error: unknown) =>
      logError('menu', error),
    );
  }

  /** A tap on an entry of a menu still sliding in, quick on a slow phone, closes it once it is open. */
  private closeMenu(): void {
    this.closeWhenOpen = this.menuSliding;
    if (!this.menuSliding) void this.menu.close();
  }

  push(): void {
    this.notices.listen({
      // signedIn() is read when the notice is answered, not when listening starts, because the
      // user may have logged in or out since.
      pushAnswered: () => void this.navigation.setRoot(this.session.signedIn() ? 'EnterprisesPage' : 'WelcomePage'),
      reminderTapped: () => {
        // Going through goToPage sets the title as a menu choice does.
        const licences = MENU_ENTRIES.find((entry) => entry.component === 'LicencesPage');
        if (licences && this.session.signedIn()) this.goToPage(licences);
      },
    });
  }

  private titleBarBottom(): number {
    const nav = this.navElement().nativeElement as HTMLElement;
    const shown = nav.querySelector(':scope > .ion-page:not(.ion-page-hidden) ion-header');
    return shown?.getBoundingClientRect().bottom ?? 0;
  }

  private setRootPage(page: ScreenName): void {
    this.rootPage.set(page);
    // The news feed's cards drawn before the app ran stay until the feed's own are drawn.
    if (page !== 'HomePage') this.earlyFeed.drop();
    void this.navigation.setRoot(page).then(() => {
      this.firstScreenShown.set(true);
      whenIdle(() => {
        loadSessionEnd().catch((error: unknown) => logError('session end', error));
        loadAlerts().catch((error: unknown) => logError('push notifications', error));
      });
    });
  }
}
