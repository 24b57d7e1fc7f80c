/*
 * Draws the title bar from state held in `NavigationService`. Each instance registers itself when
 * created and releases that registration when destroyed; whether it is registered as the root bar
 * decides if the shared title and back state are used or ignored.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { map } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';

interface ButtonNames {
  menu: string;
  back: string;
}

/** The title bar that screens place at the top of their header. */
@Component({
  selector: 'page-header',
  templateUrl: './header.page.html',
  styleUrl: './header.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonButton, IonBackButton, IonIcon, IonTitle],
})
export class HeaderPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  /**
   * Field order matters: initialisers run from top to bottom, and this one already uses
   * `navigation`.
   */
  private readonly bar = this.navigation.registerTitleBar();

  /**
   * A pushed screen's bar stays empty even while the shared title holds a text such as 'Новини'.
   */
  protected readonly titleText = computed(() => (this.bar.isRoot ? this.navigation.title() : ''));
  /**
   * On a pushed screen the menu button is there whatever the service says; at the root the service
   * decides.
   */
  protected readonly menuShown = computed(() => !this.bar.isRoot || this.navigation.menuShown());
  protected readonly backShown = computed(() => this.bar.isRoot && this.navigation.backShown());
  /** The buttons' names for assistive technology, in the interface language. */
  protected readonly buttonNames = toSignal(
    inject(TranslateService)
      .stream(['Header.menu', 'Header.back'])
      .pipe(map((texts: Record<string, string>): ButtonNames => ({ menu: texts['Header.menu']!, back: texts['Header.back']! }))),
    { initialValue: { menu: '', back: '' } },
  );

  constructor() {
    addIcons({ arrowBack });
  }

  getPosts(): void {
    // Sets the news feed as root instead of going back one screen; nothing waits for the move to
    // finish.
    void this.navigation.setRoot('HomePage');
  }

  ngOnDestroy(): void {
    this.bar.release();
  }
}
