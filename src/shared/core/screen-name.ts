/*
 * Ties a fixed set of screen names to functions that import their components on demand; since the
 * registry is a record over the whole union, a name without a loader does not compile.
 */
import { InjectionToken, Type } from '@angular/core';

export type ScreenName =
  | 'WelcomePage'
  | 'LoginPage'
  | 'RegisterPage'
  | 'HomePage'
  | 'PostPage'
  | 'LeisurePage'
  | 'ReferenceBookPage'
  | 'InfoReferenceBookPage'
  | 'ContactsPage'
  | 'InfoContactPage'
  | 'EnterprisesPage'
  | 'InfoEnterprisesPage'
  | 'LicencesPage'
  | 'GroupsGoodsPage'
  | 'BillsPage'
  | 'GoodInfoPage'
  | 'TarnelCommunicationPage'
  | 'SettingsPage';

/** Each screen name mapped to a lazy import of its component. */
export type ScreenRegistry = Readonly<Record<ScreenName, () => Promise<Type<unknown>>>>;

export const SCREENS = new InjectionToken<ScreenRegistry>('SCREENS');
