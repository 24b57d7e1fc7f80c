/*
 * Holds the rows of the side menu as plain data, shown in the order given here.
 */
import { ScreenName } from '../../shared/core/screen-name';

export interface MenuEntry {
  /** Translation key of the caption; also the title set after opening the screen. */
  title: string;
  /**
   * 'exit' is no screen: whoever handles a choice has to tell it apart before navigating.
   */
  component: ScreenName | 'exit';
  /**
   * An ionicons name in kebab case; a new one must also be passed to `addIcons` in `MenuList`.
   */
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'NewsPage', component: 'HomePage', icon: 'logo-designernews' },
  { title: 'LeisurePage', component: 'LeisurePage', icon: 'cafe' },
  { title: 'ReferenceBookPage', component: 'ReferenceBookPage', icon: 'book' },
  { title: 'EnterprisesPage', component: 'EnterprisesPage', icon: 'briefcase' },
  { title: 'LicencesPage', component: 'LicencesPage', icon: 'hourglass' },
  { title: 'GoodsPage', component: 'GroupsGoodsPage', icon: 'cart' },
  { title: 'TarnelCommunicationPage', component: 'TarnelCommunicationPage', icon: 'call' },
  { title: 'ContactsPage', component: 'ContactsPage', icon: 'people' },
  { title: 'SettingsPage', component: 'SettingsPage', icon: 'settings' },
  { title: 'exit', component: 'exit', icon: 'log-out' },
];
