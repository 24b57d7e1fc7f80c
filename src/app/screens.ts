/*
 * Maps each screen name to a function that imports the screen's module and resolves to its
 * component class. The import runs only when the function is called, which keeps the screens out
 * of the start-up script. preloadFirstScreen calls two of the entries directly, and appConfig
 * offers the whole map under the SCREENS token.
 */
import { ScreenRegistry } from '../core/screen-name';

/** Every screen by its name, loaded when first shown. */
export const SCREEN_REGISTRY: ScreenRegistry = {
  // Preloaded when no user is stored, and set as root when a session ends.
  WelcomePage: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  // Preloaded when a user is stored; the title bar's back button sets it as root.
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  PostPage: () => import('../pages/post/post.page').then((m) => m.PostPage),
  LeisurePage: () => import('../pages/leisure/leisure.page').then((m) => m.LeisurePage),
  ReferenceBookPage: () => import('../pages/reference-book/reference-book.page').then((m) => m.ReferenceBookPage),
  // The path stays a literal string so that the bundler can find the module and split it off. A
  // failed load rejects the promise, which is left to the caller.
  InfoReferenceBookPage: () =>
    import('../pages/info-reference-book/info-reference-book.page').then((m) => m.InfoReferenceBookPage),
  ContactsPage: () => import('../pages/contacts/contacts.page').then((m) => m.ContactsPage),
  InfoContactPage: () => import('../pages/info-contact/info-contact.page').then((m) => m.InfoContactPage),
  EnterprisesPage: () => import('../pages/enterprises/enterprises.page').then((m) => m.EnterprisesPage),
  InfoEnterprisesPage: () =>
    import('../pages/info-enterprises/info-enterprises.page').then((m) => m.InfoEnterprisesPage),
  LicencesPage: () => import('../pages/licences/licences.page').then((m) => m.LicencesPage),
  // The menu entry titled 'GoodsPage' opens this screen: the caption key and the screen name
  // differ.
  GroupsGoodsPage: () => import('../pages/groups-goods/groups-goods.page').then((m) => m.GroupsGoodsPage),
  BillsPage: () => import('../pages/bills/bills.page').then((m) => m.BillsPage),
  GoodInfoPage: () => import('../pages/good-info/good-info.page').then((m) => m.GoodInfoPage),
  TarnelCommunicationPage: () =>
    import('../pages/tarnel-communication/tarnel-communication.page').then((m) => m.TarnelCommunicationPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
};
