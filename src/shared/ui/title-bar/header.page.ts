import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { UserSession } from '../../session/user-session';
import { TranslatedName } from '../translated-name.directive';
import { BackArrow } from './back-arrow.directive';

interface ButtonNames {
  menu: string;
  back: string;
}

/**
 * The title bar that screens place at the top of their header. The icon code is not needed to draw it:
 * the menu button draws its three lines itself, and the icons come with the buttons that appear later.
 */
@Component({
  selector: 'page-header',
  templateUrl: './header.page.html',
  styleUrl: './header.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonBackButton, TranslatedName, IonIcon, BackArrow, IonTitle],
})
export class HeaderPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly session = inject(UserSession);
  private readonly bar = this.navigation.registerTitleBar();

  protected readonly isRoot = this.bar.isRoot;
  /** The title of a pushed screen; the root's comes from the shell and the screens through the navigation. */
  readonly heading = input<string>();
  protected readonly titleText = computed(() => (this.isRoot ? this.navigation.title() : (this.heading() ?? '')));
  /** As the side menu, the button is there only while a session is stored. */
  protected readonly menuShown = computed(
    () => this.session.signedIn() && (!this.isRoot || this.navigation.menuShown()),
  );
  protected readonly backShown = computed(() => this.isRoot && this.navigation.backShown());
  /** The buttons' names for assistive technology, in the interface language. */
  protected readonly buttonNames = toSignal(
    inject(TranslateService)
      .stream(['Header.menu', 'Header.back'])
      .pipe(
        map((texts: Record<string, string>): ButtonNames => ({
          menu: texts['Header.menu'],
          back: texts['Header.back'],
        })),
      ),
    { initialValue: { menu: '', back: '' } },
  );

  private toggling = false;

  /** A tap before the side menu has come opens it once it is there; taps meanwhile add nothing. */
  toggleMenu(): void {
    if (this.toggling) return;
    this.toggling = true;
    this.navigation.menuAttached
      .then(() => this.menu.toggle())
      .catch((error: unknown) => logError('menu', error))
      .finally(() => (this.toggling = false));
  }

  getPosts(): void {
    void this.navigation.setRoot('HomePage');
  }

  ngOnDestroy(): void {
    this.bar.release();
  }
}
