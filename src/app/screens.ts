/*
 * Maps each screen name to a function that imports the screen's code and resolves to its component
 * class. As the imports sit inside functions, nothing is fetched until an entry is called. A
 * module once loaded is reused, so a screen preloaded at start is not downloaded again when it is
 * shown.
 */
import { ScreenRegistry } from '../shared/core/screen-name';

/** Every screen by its name, loaded when first shown. */
export const SCREEN_REGISTRY: ScreenRegistry = {
  // The preload at start calls this entry when no 'User' record is stored, and `HomePage` when
  // there is one.
  WelcomePage: () => import('../features/account/welcome/welcome.page').then((m) => m.WelcomePage),
  LoginPage: () => import('../features/account/login/login.page').then((m) => m.LoginPage),
  RegisterPage: () => import('../features/account/register/register.page').then((m) => m.RegisterPage),
  HomePage: () => import('../features/news/home/home.page').then((m) => m.HomePage),
  PostPage: () => import('../features/news/post/post.page').then((m) => m.PostPage),
  LeisurePage: () => import('../features/news/leisure/leisure.page').then((m) => m.LeisurePage),
  ReferenceBookPage: () =>
    import('../features/reading/reference-book/reference-book.page').then((m) => m.ReferenceBookPage),
  InfoReferenceBookPage: () =>
    import('../features/reading/info-reference-book/info-reference-book.page').then((m) => m.InfoReferenceBookPage),
  ContactsPage: () => import('../features/reading/contacts/contacts.page').then((m) => m.ContactsPage),
  InfoContactPage: () => import('../features/reading/info-contact/info-contact.page').then((m) => m.InfoContactPage),
  EnterprisesPage: () => import('../features/enterprises/list/enterprises.page').then((m) => m.EnterprisesPage),
  InfoEnterprisesPage: () =>
    import('../features/enterprises/details/info-enterprises.page').then((m) => m.InfoEnterprisesPage),
  LicencesPage: () => import('../features/licences/screen/licences.page').then((m) => m.LicencesPage),
  // The menu reaches this screen under the title 'GoodsPage': the title is a translation key, and
  // only the entry's `component` has to match a name here.
  GroupsGoodsPage: () => import('../features/catalogue/groups/groups-goods.page').then((m) => m.GroupsGoodsPage),
  BillsPage: () => import('../features/catalogue/bills/bills.page').then((m) => m.BillsPage),
  GoodInfoPage: () => import('../features/catalogue/order/good-info.page').then((m) => m.GoodInfoPage),
  TarnelCommunicationPage: () =>
    import('../features/messaging/tarnel-communication.page').then((m) => m.TarnelCommunicationPage),
  SettingsPage: () => import('../features/settings/settings.page').then((m) => m.SettingsPage),
};
