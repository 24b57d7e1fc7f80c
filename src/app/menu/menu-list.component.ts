/*
 * Shows the entries it is given as rows and reports the one tapped; what a choice leads to is left
 * to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  book,
  briefcase,
  cafe,
  call,
  cart,
  hourglass,
  logoDesignernews,
  logOut,
  people,
  settings,
} from 'ionicons/icons';
import { MenuEntry } from './menu-entries';

/** The rows of the side menu; loaded after the first screen, as the menu is closed at start. */
@Component({
  selector: 'app-menu-list',
  templateUrl: './menu-list.component.html',
  styleUrl: './menu-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
})
export class MenuList {
  readonly pages = input.required<readonly MenuEntry[]>();
  readonly chosen = output<MenuEntry>();

  constructor() {
    // `addIcons` also files a camel-case key under its kebab-case form, so `logOut` answers to the
    // 'log-out' of `MENU_ENTRIES`. An icon missing here would leave its row without a picture.
    addIcons({ logoDesignernews, cafe, book, briefcase, hourglass, cart, call, people, settings, logOut });
  }
}
