/*
 * Steps, locators and checks that end-to-end tests share to drive the app in a browser through
 * Playwright. A test gets a Case, often from `caseWithCompany`, which makes the user and
 * enterprise through the service's API; the openers then store that user's session, start the app
 * and walk its menu to a screen. Login and registration flows begin signed out at the welcome
 * screen and read the code from the SMS list. Steps build on one another: `readyOrder` runs
 * `openProducts`, which runs `openApp`. Many end by waiting for the resulting screen, so the next
 * step can act at once.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { TEXTS, field, smsCodes, submitButton } from './account';
import { choose, formAlert, longPress, shownScreen } from './app';
import { type TestUser, createCompanyFor, randomOkpo, registerUser, sessionOf, startWithRecords } from './service';

/** What a test works with: the browser page, the service, and a user of its own. */
export interface Case {
  page: Page;
  request: APIRequestContext;
  /**
   * The session `openApp` stores comes from here, while the login and registration steps read only
   * `phone`, so the two may belong to different numbers.
   */
  user: TestUser;
  /** The phone number the case logs in or registers with. */
  phone: string;
  /** The enterprise prepared for the case, when it needs one. */
  company?: { id: number; title: string };
}

/** The colour of a chosen enterprise row's title (the light palette's primary), and of one not chosen. */
export const BLUE = 'rgb(0, 87, 152)';
/**
 * Compared with the browser's computed style, which reports colours as rgb(): the hex #005798 has
 * to be written rgb(0, 87, 152).
 */
export const BLACK = 'rgb(0, 0, 0)';
export const TEXT = {
  oops: 'Oops!',
  createFailed: 'Поточне MFO зареєстровано іншою компанією.',
  created: 'Підприємство успішно створено',
  deleted: 'Підприємство/(а) успішно видалено/(і)',
  renamed: 'Зміни збережено',
  invoiceSent: 'Рахунок успішно відправлений на Ваш e-mail',
  messageSent: 'Повідомлення успішно відправлено !',
  messageFailed: 'Повідомлення не надіслано. Спробуйте ще раз.',
  firstNews: 'Оновлення M.E.Doc 11.02.190: нові форми звітності',
  reportingGroup: 'Програми для звітності',
  product: 'M.E.Doc Звітність',
  variant: 'Ліцензія на 12 місяців',
  message: 'Прошу надіслати рахунок',
} as const;

/**
 * These build locators and wait for nothing; the element is looked up anew each time one is
 * clicked or checked.
 */
export const busy = (page: Page) => page.locator('ion-loading');
export const home = (page: Page) => shownScreen(page, 'page-home');
export const login = (page: Page) => shownScreen(page, 'page-login');
export const register = (page: Page) => shownScreen(page, 'page-register');
export const enterprises = (page: Page) => shownScreen(page, 'page-enterprises');
export const details = (page: Page) => shownScreen(page, 'page-info-enterprises');
export const order = (page: Page) => shownScreen(page, 'page-good-info');
export const messaging = (page: Page) => shownScreen(page, 'page-tarnel-communication');
export const companyRows = (page: Page) => enterprises(page).locator('.company');
/**
 * `hasText` matches part of the title, ignoring case, so "Фірма 1" would also find "Фірма 12". A
 * click needs exactly one match, so titles within a case must not contain one another.
 */
export const companyRow = (page: Page, title: string) =>
  enterprises(page)
    .locator('.company')
    .filter({ has: page.locator('.title', { hasText: title }) });

/** Taps the title bar's back on a category: a fresh feed becomes the root once the old one has gone. */
export async function backToNews(page: Page): Promise<void> {
  await home(page).locator('page-header .back').click();
  await expect(page.locator('ion-nav > page-home')).toHaveCount(1);
}

/** What a flow through the login or registration screen needs. */
export type Entry = Pick<Case, 'page' | 'request' | 'phone'>;

/**
 * The session is in storage before the app's first load, so the app starts on the home screen
 * without a login.
 */
export async function openApp({ page, user }: Pick<Case, 'page' | 'user'>): Promise<void> {
  await startWithRecords(page, { User: sessionOf(user) });
  await expect(home(page)).toBeVisible();
}

export async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  await shownScreen(page, 'page-welcome').locator('ion-button.login').click();
  await expect(login(page)).toBeVisible();
  return login(page);
}

/** On the login screen with the case's number typed. */
export async function reachLoginPhone({ page, phone }: Pick<Case, 'page' | 'phone'>): Promise<void> {
  await field(await openLogin(page), 'phone').fill(phone);
}

/** On the login screen at the code stage, with the code from the SMS typed; gives that code. */
export async function reachLoginCode(c: Entry): Promise<string> {
  await reachLoginPhone(c);
  await submitButton(login(c.page)).click();
  // The button's new label marks the code stage. Reading the SMS list before it changes could come
  // too early, with no code sent yet.
  await expect(submitButton(login(c.page))).toHaveText(TEXTS.send);
  const [code] = await smsCodes(c.request, c.phone);
  await field(login(c.page), 'code').fill(code);
  return code;
}

export async function openRegister(page: Page): Promise<Locator> {
  await page.goto('/');
  await shownScreen(page, 'page-welcome').locator('ion-button.registration').click();
  await expect(register(page)).toBeVisible();
  return register(page);
}

const REGISTER_FIELDS = ['name', 'email', 'phone', 'code'] as const;
const REGISTER_NAME = 'Тарас Шевченко';
const registerEmail = (phone: string) => `user${phone.slice(4)}@example.com`;

/**
 * Leaves the code alone, as that field is awaited only after the form is submitted. Pass `email`
 * to try another address; `expectRegisterKept` checks for the default one.
 */
export async function fillRegisterForm(page: Page, phone: string, email = registerEmail(phone)): Promise<void> {
  await field(register(page), 'name').fill(REGISTER_NAME);
  await field(register(page), 'email').fill(email);
  await field(register(page), 'phone').fill(phone);
}

/** Fills the open registration form, asks for the code and types the one the SMS carried; gives that code. */
export async function typeRegisterCode({ page, request, phone }: Entry): Promise<string> {
  await fillRegisterForm(page, phone);
  await submitButton(register(page)).click();
  // The first submit only asks for the code; this field appearing shows the request went through.
  // The form is left filled and not submitted a second time.
  await expect(field(register(page), 'code')).toBeVisible();
  const [code] = await smsCodes(request, phone);
  await field(register(page), 'code').fill(code);
  return code;
}

export async function reachRegisterCode(c: Entry): Promise<void> {
  await openRegister(c.page);
  await typeRegisterCode(c);
}

/**
 * Reads the code again from the SMS list instead of taking it as an argument, so the typed code
 * must still be the first one listed for this phone.
 */
export async function expectRegisterKept(c: Entry): Promise<void> {
  const [code] = await smsCodes(c.request, c.phone);
  // Same order as REGISTER_FIELDS, since the loop pairs them by index: 0 is the name, 3 the code.
  // A field added to one list needs its value at the same place in the other.
  const values = [REGISTER_NAME, registerEmail(c.phone), c.phone, code];
  for (const [i, name] of REGISTER_FIELDS.entries()) await expect(field(register(c.page), name)).toHaveValue(values[i]);
}

export async function openEnterprises(c: Pick<Case, 'page' | 'user'>): Promise<Locator> {
  await openApp(c);
  // The menu entry is found by its visible Ukrainian label, so a changed translation has to be
  // changed here too.
  await choose(c.page, 'МОЇ ПІДПРИЄМСТВА');
  await expect(enterprises(c.page)).toBeVisible();
  return enterprises(c.page);
}

export async function openLicences(c: Pick<Case, 'page' | 'user'>): Promise<Locator> {
  await openApp(c);
  await choose(c.page, 'МОЇ ЛІЦЕНЗІЇ');
  const licences = shownScreen(c.page, 'page-licences');
  await expect(licences).toBeVisible();
  return licences;
}

/**
 * Needs a case with `company` set. The row is found by part of its title, but the details heading
 * must equal the whole title.
 */
export async function openDetails(c: Case): Promise<void> {
  await openEnterprises(c);
  await companyRow(c.page, c.company!.title).click();
  await expect(details(c.page).locator('.company-title')).toHaveText(c.company!.title);
}

/** Opens the app at the products of the reporting group. */
export async function openProducts(c: Case): Promise<void> {
  const { page } = c;
  await openApp(c);
  await choose(page, 'ОТРИМАТИ РАХУНОК');
  await shownScreen(page, 'page-groups-goods').locator('ion-card', { hasText: TEXT.reportingGroup }).click();
  await expect(shownScreen(page, 'page-bills').locator('ion-card', { hasText: TEXT.product })).toBeVisible();
}

/**
 * Does not wait for the order screen; the next action on an `order` locator waits for it.
 */
export const tapProduct = ({ page }: Case) =>
  shownScreen(page, 'page-bills').locator('ion-card', { hasText: TEXT.product }).click();

/**
 * Waits until the left screen no longer matches, so that later steps do not meet it in
 * mid-transition.
 */
export async function back(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
  await expect(screen).toHaveCount(0);
}

/**
 * Ends on the home screen with the user's phone stored; `toMessaging` or `fillMessage` goes on
 * from there. Storage belongs to an origin, so a plain file of the app's origin is opened first to
 * write the phone before the app starts.
 */
export async function openMessaging(c: Case): Promise<void> {
  await c.page.goto('/settings.json');
  await c.page.evaluate((phone) => localStorage.setItem('phone', phone), c.user.phone);
  await openApp(c);
}

export const toMessaging = ({ page }: Case) => choose(page, "Зв'язок з Тарнелом");

export async function pick(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover ion-item', { hasText: label }).click();
  // With two picks in a row, as in `fillMessage`, a popover still closing could be matched by the
  // second pick's item locator.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export async function fillMessage(c: Case): Promise<void> {
  await toMessaging(c);
  await pick(c.page, messaging(c.page).locator('ion-select.department'), 'Технічна підтримка');
  await pick(c.page, messaging(c.page).locator('ion-select.enterprise'), c.company!.title);
  await messaging(c.page).locator('ion-textarea.message textarea').fill(TEXT.message);
}

export async function expectMessageKept({ page, company }: Case): Promise<void> {
  await expect(messaging(page).locator('ion-select.department .select-text')).toHaveText('Технічна підтримка');
  await expect(messaging(page).locator('ion-select.enterprise .select-text')).toHaveText(company!.title);
  await expect(messaging(page).locator('ion-textarea.message textarea')).toHaveValue(TEXT.message);
}

/**
 * Passes at the first moment no toast is present, so call it once the step that might raise one
 * has settled.
 */
export async function expectNoToast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** A new user's case with one enterprise of this title, a fresh one unless given. */
export async function caseWithCompany(
  page: Page,
  request: APIRequestContext,
  title = `Фірма ${randomOkpo()}`,
): Promise<Case> {
  // Comes first because creating the enterprise needs this user's cookie and id.
  const user = await registerUser(request);
  return {
    page,
    request,
    user,
    phone: user.phone,
    company: { id: await createCompanyFor(request, user, title), title },
  };
}

export async function addCompany({ page }: Pick<Case, 'page'>, title: string): Promise<void> {
  await enterprises(page).locator('.add-company').click();
  await fillAddAlert(page, title);
}

/** Fills the add-enterprise alert shown with the name and a fresh OKPO code, and adds it. */
export async function fillAddAlert(page: Page, title: string): Promise<void> {
  // The inputs are told apart by position: name first, code second. A fresh random code makes a
  // clash with an already registered enterprise unlikely.
  const alert = await formAlert(page);
  await alert.locator('input').first().fill(title);
  await alert.locator('input').nth(1).fill(randomOkpo());
  await pressAndWaitGone(alert, 'Додати');
}

/** Presses a button of the alert shown and waits for that alert to go; one that did not go through may come back. */
export async function pressAndWaitGone(alert: Locator, button: string): Promise<void> {
  // Pins this very element. A locator would look again and could find a new alert that replaced
  // it, and the wait would then be for the wrong one. An element removed from the page counts as
  // hidden.
  const shown = await alert.elementHandle();
  await alert.locator('.alert-button', { hasText: button }).click();
  await shown.waitForElementState('hidden');
}

export async function selectRow({ page, company }: Case): Promise<void> {
  const row = companyRow(page, company!.title);
  // The title turning BLUE is the check handed to `longPress` as the sign that the row was
  // selected.
  await longPress(page, row, () => expect(row.locator('.title')).toHaveCSS('color', BLUE));
}

export async function confirmDelete({ page }: Case): Promise<void> {
  await enterprises(page).locator('.delete-companies').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * An unencoded ampersand ends a field in a query string or form body, so a name sent raw would be
 * cut to "Перейменована ".
 */
export const RENAMED = 'Перейменована & Ко';

/** Opens the rename alert from the enterprise's details. */
export async function openRename(page: Page): Promise<Locator> {
  // The child combinator takes only the button directly under `#btn_fab`, not any nested deeper;
  // the rename entry is clicked after it.
  await details(page).locator('#btn_fab > ion-fab-button').click();
  await details(page).locator('.rename').click();
  return formAlert(page);
}

export async function rename({ page }: Case): Promise<void> {
  const alert = await openRename(page);
  // Works without an index because this alert must hold a single input; `fill` replaces the old
  // name in it.
  await alert.locator('input').fill(RENAMED);
  await pressAndWaitGone(alert, 'Ok');
}

/**
 * Stops with variant and enterprise chosen and the order not sent. Needs `company` set.
 */
export async function readyOrder(c: Case): Promise<void> {
  await openProducts(c);
  await tapProduct(c);
  await order(c.page).locator('ion-card.variant', { hasText: TEXT.variant }).locator('.check_prod').click();
  await pick(c.page, order(c.page).locator('ion-select.company'), c.company!.title);
}

export async function expectOrderKept({ page, company }: Case): Promise<void> {
  await expect(order(page)).toBeVisible();
  // A pattern matches part of the card's text, where a string would have to equal all of it. The
  // check also fails if two variants are chosen, as the locator must find one card.
  await expect(order(page).locator('ion-card.variant.choose')).toHaveText(new RegExp(TEXT.variant));
  await expect(order(page).locator('ion-select.company .select-text')).toHaveText(company!.title);
}
