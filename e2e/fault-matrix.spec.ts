/*
 * Builds a table of service operations, the screens that call them and the faults each call may
 * meet, and turns it into one Playwright test per pair of row and fault. A row says how to reach
 * the screen, what sends the request, what success looks like and what the user should see for
 * each fault. The test brings the app to that point, plants the fault, sends the request, checks
 * the outcome, then lifts the fault and checks that a second attempt succeeds. Small factories
 * build the recurring outcomes, so rows that fail alike share the same checks. The `Case` object
 * carries the page, the user, the phone and the company through all these callbacks, and one row
 * fills in its company midway.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  TEXTS,
  closeToast,
  expectOnlyEnterprises,
  field,
  smsCodes,
  storedUser,
  submitButton,
  toast,
} from './support/account';
import { choose, shownScreen } from './support/app';
import {
  CHOSEN_STATUS,
  FAILURES,
  KINDS,
  MATRIX_ANNOTATION,
  type KindId,
  type MatrixCell,
  ODD_ANSWERS,
  type Outcome,
  type Row,
  on,
  requestEnded,
} from './support/fault-matrix';
import { clearFault, setFault } from './support/faults';
import {
  addCompany,
  back,
  BLUE,
  busy,
  type Case,
  companyRow,
  companyRows,
  confirmDelete,
  details,
  enterprises,
  expectMessageKept,
  expectNoToast,
  expectOrderKept,
  expectRegisterKept,
  fillMessage,
  home,
  login,
  messaging,
  openApp,
  openDetails,
  openEnterprises,
  pressAndWaitGone,
  openMessaging,
  openProducts,
  order,
  pick,
  reachLoginCode,
  reachLoginPhone,
  reachRegisterCode,
  readyOrder,
  register,
  rename,
  RENAMED,
  selectRow,
  tapProduct,
  TEXT,
  toMessaging,
} from './support/screens';
import { createCompanyFor, orderFor, randomOkpo, randomPhone, registerUser } from './support/service';

/**
 * Builds an outcome that first waits for zero items and then runs the optional `more` check. Zero
 * items alone can't tell an empty list from a failed one, so callers pass the text or buttons that
 * belong to the empty state.
 */
const emptyList = (says: string, items: (page: Page) => Locator, more?: (c: Case) => Promise<void>): Outcome => ({
  says,
  check: async (c) => {
    await expect(items(c.page)).toHaveCount(0);
    await more?.(c);
  },
});

/**
 * These texts are compared with what the screen shows. `toHaveText` with a string needs the whole
 * text to match after whitespace is normalised, so a change of wording in the app must be made
 * here too.
 */
const LOAD = {
  offline: "Немає з'єднання з інтернетом.",
  service: 'Сервіс зараз не відповідає як слід.',
  tryAgain: 'Спробувати ще раз',
} as const;

/** The screen's failed state: what failed, with "try again", and none of the items (when given). */
const failedWithRetry = (
  failure: 'offline' | 'service',
  screen: (page: Page) => Locator,
  items?: (page: Page) => Locator,
  more?: (c: Case) => Promise<void>,
): Outcome => ({
  says: `«${LOAD[failure]}» with «${LOAD.tryAgain}»`,
  // The announcement is awaited first, so the zero count is taken on a screen that has already
  // settled into failure. `items` is left out where content is expected to remain, as on the post
  // screen.
  check: async (c) => {
    await expect(screen(c.page).locator('.announcement.failure')).toHaveText(LOAD[failure]);
    await expect(screen(c.page).getByRole('button', { name: LOAD.tryAgain })).toBeVisible();
    if (items) await expect(items(c.page)).toHaveCount(0);
    await more?.(c);
  },
});

/** "Try again" where the screen offers it, else the way the user came. */
const retryOr =
  (screen: (page: Page) => Locator, otherwise: (c: Case) => Promise<void>) =>
  async (c: Case): Promise<void> => {
    // `isVisible` answers at once and does not wait, so this relies on the outcome check having
    // already seen the screen settle. After a failed load the button is there and is pressed;
    // after an empty answer it is absent and `otherwise` runs.
    const retry = screen(c.page).getByRole('button', { name: LOAD.tryAgain });
    if (await retry.isVisible()) await retry.click();
    else await otherwise(c);
  };

/**
 * A failed write has its own wording for a lost connection, but shares the load text when the
 * service itself fails. These lines are looked for with `hasText`, which matches part of an
 * element's text.
 */
const WRITE = {
  connection: "З'єднання перервалося: зміни не збережено. Спробуйте ще раз.",
  service: LOAD.service,
  refused: 'Сервіс відмовив: refused by the service',
} as const;

/** The alert back with what was typed and, under it, why the write did not go through. */
const alertBackSaying = (line: string, typed: string, more: (c: Case) => Promise<void>): Outcome => ({
  says: `the alert back with what was typed, saying «${line}»`,
  // The alert is found by the failure line inside it, so an alert opened without that line does
  // not match. `more` checks the screen behind it, and the toast check comes last, once the alert
  // shows that the write has been answered.
  check: async (c) => {
    const alert = c.page.locator('ion-alert', { has: c.page.locator('.alert-message', { hasText: line }) });
    await expect(alert.locator('input').first()).toHaveValue(typed);
    await more(c);
    await expectNoToast(c.page);
  },
});

/**
 * Picks the toast by its text, so another toast on screen at the same time does not disturb the
 * check. It leaves the toast open, unlike the `closeToast` calls in other rows.
 */
const shownToast = (page: Page, text: string) => expect(page.locator('ion-toast', { hasText: text })).toBeVisible();

/** The failed state for every fault: no connection for a refused one, the service's failure otherwise. */
const failedLoad = (
  where: (page: Page) => Locator,
  items: (page: Page) => Locator,
  more?: (c: Case) => Promise<void>,
): Partial<Record<KindId, Outcome>> => ({
  ...on(['refuse'], failedWithRetry('offline', where, items, more)),
  ...on([...FAILURES.slice(1), ...ODD_ANSWERS], failedWithRetry('service', where, items, more)),
});

/** A list's failed state, but an answer without the list, or with none, shows it empty. */
const failedOrEmpty = (
  where: (page: Page) => Locator,
  items: (page: Page) => Locator,
  empty: Outcome,
  more?: (c: Case) => Promise<void>,
): Partial<Record<KindId, Outcome>> => ({ ...failedLoad(where, items, more), ...on(['dropMember', 'null'], empty) });

/** The order screen left and opened afresh from the products, as the user would after an empty answer. */
const reopenOrder = async (c: Case): Promise<void> => {
  // Going back first matters because `tapProduct` starts from the products list, and opening the
  // product again makes the order screen ask for its data afresh.
  await back(c.page, order(c.page));
  await tapProduct(c);
};

/** No enterprises to pick: the no-data text, with the way to add one. */
const noEnterprises = (where: (page: Page) => Locator, items: (page: Page) => Locator) =>
  emptyList('none: the no-data text and «Додати підприємство»', items, async ({ page }) => {
    await expect(where(page).locator('.no-data')).toBeVisible();
    await expect(where(page).getByRole('button', { name: 'Додати підприємство' })).toBeVisible();
  });

/**
 * For rows whose faults all end in a state with the button: the click waits for it to appear. Rows
 * that can also end in an empty list use `retryOr`, because there this click would wait until it
 * timed out.
 */
const tryAgainIn =
  (where: (page: Page) => Locator) =>
  ({ page }: Case) =>
    where(page).getByRole('button', { name: LOAD.tryAgain }).click();

const feedCards = (page: Page) => home(page).locator('feed-card');

const leisure = (page: Page) => shownScreen(page, 'page-leisure');
/** The feed's failed state: no cards and no "no news" text. */
const feedFailed = (kinds: readonly KindId[], failure: 'offline' | 'service', screen = home) =>
  on(
    kinds,
    failedWithRetry(
      failure,
      screen,
      (page) => screen(page).locator('feed-card'),
      ({ page }) => expect(screen(page).locator('.no-data')).toHaveCount(0),
    ),
  );
/** The news feed's failed state for every fault. */
const NEWS_FEED_FAILED = {
  ...feedFailed(['refuse'], 'offline'),
  ...feedFailed(['status500', 'notJson', ...ODD_ANSWERS], 'service'),
};
/**
 * These locators are functions of the page because the rows are built when the file loads, before
 * any test has a page. Each is resolved against the live screen when a check runs, so the same one
 * serves before and after a retry.
 */
const catalogue = (page: Page) => shownScreen(page, 'page-groups-goods');
const bills = (page: Page) => shownScreen(page, 'page-bills');
const groups = (page: Page) => catalogue(page).locator('ion-card');
const products = (page: Page) => bills(page).locator('ion-card');
const variants = (page: Page) => order(page).locator('ion-card.variant');
const productRows = (page: Page) => details(page).locator('.product');
const orderCompanies = (page: Page) => order(page).locator('ion-select.company ion-select-option');
const messageCompanies = (page: Page) => messaging(page).locator('ion-select.enterprise ion-select-option');
/**
 * The order screen loads variants and enterprises separately. Narrowing to this element makes the
 * failure text and the "try again" button those of the enterprises, not of the variants beside
 * them.
 */
const orderPickList = (page: Page) => order(page).locator('load-state.companies-state');
const messagePickList = (page: Page) => messaging(page).locator('load-state.companies-state');

/** The news feed shown with its first post. */
async function feedShown(c: Case): Promise<void> {
  await expect(feedCards(c.page).first().locator('.title')).toHaveText(TEXT.firstNews);
}

async function openFeed(c: Case): Promise<void> {
  await openApp(c);
  await feedShown(c);
}

/**
 * Serves as the success of the post row and, spread with another `says`, as the outcome of faults
 * that change nothing on screen. `settled` ends the test after the check, since nothing failed
 * that could be tried again; as a row's success the flag is not read.
 */
const postShown: Outcome = {
  says: 'the post stays shown from the feed, nothing told',
  settled: true,
  check: async ({ page }) => {
    await expect(shownScreen(page, 'page-post').locator('.content')).toContainText(
      'Перед встановленням зробіть резервну копію бази',
    );
    await expectNoToast(page);
  },
};

/** The post stays on screen, the failure told below it with "try again". */
const postFailed = (failure: 'offline' | 'service'): Outcome =>
  failedWithRetry(
    failure,
    (page) => shownScreen(page, 'page-post'),
    undefined,
    ({ page }) =>
      expect(shownScreen(page, 'page-post').locator('.content')).toContainText(
        'Перед встановленням зробіть резервну копію бази',
      ),
  );

/**
 * Signed in means two things here: the enterprises screen is shown and the stored user holds a
 * `user_id`. The failed login rows check the opposite, that the stored user is null.
 */
const loginStands: Outcome = {
  says: 'the login stands',
  settled: true,
  check: async ({ page }) => {
    await expectOnlyEnterprises(page);
    expect(await storedUser(page)).toContain('"user_id"');
  },
};

/** Opens the app and, from the menu, a list, waiting for its items. */
const listedFromMenu =
  (menu: string, items: (page: Page) => Locator, count: number) =>
  async (c: Case): Promise<void> => {
    await openApp(c);
    await choose(c.page, menu);
    await expect(items(c.page)).toHaveCount(count);
  };

/** A list of the service's pages opened from the menu, and the screen of one of its entries. */
interface ServicePages {
  screen: string;
  menu: string;
  list: (page: Page) => Locator;
  items: (page: Page) => Locator;
  count: number;
  /** What one entry is, in the rows' words. */
  item: string;
  entry: (page: Page) => Locator;
}

/**
 * Both menus lead to the same kind of list and differ only in names, tags and counts, so each
 * tuple becomes one `ServicePages`. The tuple order must match the destructured parameters, and
 * the order of the tuples decides which constant gets which. `as const` keeps the positions typed
 * separately instead of as one union.
 */
const [REFERENCE_BOOK, CONTACTS] = (
  [
    ['reference book', 'ДОВІДНИК', 'page-reference-book', '.title', 6, 'article', 'page-info-reference-book'],
    ['contacts', 'КОНТАКТИ', 'page-contacts', '.office', 4, 'office', 'page-info-contact'],
  ] as const
).map(([screen, menu, list, itemClass, count, item, entry]): ServicePages => ({
  screen,
  menu,
  list: (page) => shownScreen(page, list),
  items: (page) => shownScreen(page, list).locator(itemClass),
  count,
  item,
  entry: (page) => shownScreen(page, entry),
}));

/**
 * Both lists call `getReferenceBooks`, so `screen` is what tells their tests apart. The menu
 * choice is the trigger and not part of `reach`, because the request leaves as soon as the screen
 * opens.
 */
const pagesListRow = (pages: ServicePages): Row => ({
  operation: 'getReferenceBooks',
  screen: pages.screen,
  member: 'pages',
  reach: openApp,
  trigger: ({ page }) => choose(page, pages.menu),
  again: tryAgainIn(pages.list),
  success: { says: `${pages.item}s listed`, check: ({ page }) => expect(pages.items(page)).toHaveCount(pages.count) },
  outcomes: failedLoad(pages.list, pages.items),
});

/** An entry opened from the list: shown once its content is not empty. */
const pageEntryRow = (pages: ServicePages): Row => ({
  operation: 'getPost',
  screen: `${pages.screen}: an ${pages.item}`,
  member: 'post',
  reach: listedFromMenu(pages.menu, pages.items, pages.count),
  trigger: ({ page }) => pages.items(page).first().click(),
  again: tryAgainIn(pages.entry),
  success: {
    says: `the ${pages.item} shown`,
    // The empty content element may already be on screen while the entry is still missing, so
    // filled content is the sign of success. The failed outcomes use `.content:not(:empty)` as
    // their item for the same reason: an empty element must not count as content.
    check: ({ page }) => expect(pages.entry(page).locator('.content')).not.toBeEmpty(),
  },
  outcomes: failedLoad(pages.entry, (page) => pages.entry(page).locator('.content:not(:empty)')),
});

const ROWS: Row[] = [
  {
    operation: 'send_sms',
    screen: 'login: get code',
    form: true,
    newNumber: true,
    reach: reachLoginPhone,
    trigger: ({ page }) => submitButton(login(page)).click(),
    // The faults leave the screen at different stages: failures at the code stage, a refused
    // status at the phone stage. Leaving the login and entering the number again gives the same
    // starting point for both.
    again: async (c) => {
      await back(c.page, login(c.page));
      await reachLoginPhone(c);
      await submitButton(login(c.page)).click();
    },
    success: {
      says: 'code stage',
      check: async (c) => {
        await expect(submitButton(login(c.page))).toHaveText(TEXTS.send);
        await smsCodes(c.request, c.phone);
      },
    },
    outcomes: {
      ...on(FAILURES, {
        says: `toast «${TEXTS.reg}», code stage, number kept`,
        // The button's text tells the stage: `TEXTS.send` belongs to the code stage and
        // `TEXTS.getCode` to the first one. So a failed request still moves the user on to the
        // code, while an answer with a refusing status keeps them at the number.
        check: async ({ page, phone }) => {
          await closeToast(page, TEXTS.reg);
          await expect(submitButton(login(page))).toHaveText(TEXTS.send);
          await expect(field(login(page), 'phone')).toHaveValue(phone);
        },
      }),
      status: {
        says: 'nothing told, first stage, number kept',
        check: async ({ page, phone }) => {
          await expect(submitButton(login(page))).toHaveText(TEXTS.getCode);
          await expect(field(login(page), 'phone')).toHaveValue(phone);
          await expectNoToast(page);
        },
      },
    },
  },
  {
    operation: 'reg_app',
    screen: 'registration: register',
    form: true,
    newNumber: true,
    reach: reachRegisterCode,
    trigger: ({ page }) => submitButton(register(page)).click(),
    success: { says: 'registered: enterprises screen', check: ({ page }) => expectOnlyEnterprises(page) },
    outcomes: {
      ...on(FAILURES, {
        says: 'alert «Oops!», entries kept',
        // The alert is dismissed and seen to be gone before the entries are checked. This also
        // leaves the form free for the second attempt, which presses the same button because the
        // row gives no `again`.
        check: async (c) => {
          const alert = c.page.locator('ion-alert');
          await expect(alert.locator('.alert-title')).toHaveText(TEXT.oops);
          await alert.locator('.alert-button').click();
          await expect(alert).toHaveCount(0);
          await expectRegisterKept(c);
        },
      }),
      status: {
        says: `toast «${TEXTS.invalidReg}», entries kept`,
        check: async (c) => {
          await closeToast(c.page, TEXTS.invalidReg);
          await expectRegisterKept(c);
        },
      },
    },
  },
  {
    operation: 'login',
    screen: 'login: log in',
    member: 'cookie',
    reach: reachLoginCode,
    trigger: ({ page }) => submitButton(login(page)).click(),
    // After a session the service ended, the login starts again with a fresh code.
    again: async (c) => {
      // Most faults leave the login on screen with its code still entered, and one press is
      // enough. After the `text` fault the welcome screen is shown, so a new code is needed: with
      // one code sent so far, `sent` is 1, two codes are waited for, and `at(-1)` takes the
      // second.
      if (!(await login(c.page).isVisible())) {
        const sent = (await smsCodes(c.request, c.phone)).length;
        await reachLoginPhone(c);
        await submitButton(login(c.page)).click();
        const codes = await smsCodes(c.request, c.phone, sent + 1);
        await field(login(c.page), 'code').fill(codes.at(-1)!);
      }
      await submitButton(login(c.page)).click();
    },
    success: loginStands,
    outcomes: {
      ...on(FAILURES, {
        says: `toast «${TEXTS.loginFailed}», nothing stored, code kept`,
        check: async ({ page }) => {
          await closeToast(page, TEXTS.loginFailed);
          expect(await storedUser(page)).toBeNull();
          await expect(field(login(page), 'code')).toHaveValue(/^\d{4}$/);
        },
      }),
      ...on(['dropMember', 'null', 'number', 'status'], {
        says: `toast «${TEXTS.reg}» opening registration, nothing stored`,
        // Here the app takes the answer to mean an unknown user and opens registration. Stepping
        // back shows that the code survived, and puts the login on screen again so that `again`
        // can simply press the button.
        check: async ({ page }) => {
          await closeToast(page, TEXTS.reg);
          expect(await storedUser(page)).toBeNull();
          await back(page, register(page));
          await expect(field(login(page), 'code')).toHaveValue(/^\d{4}$/);
        },
      }),
      text: {
        says: 'any text is a cookie to the app: signed in, until the service refuses it and the session ends',
        // The text is accepted as a cookie and the user is signed in for a moment. The check
        // therefore waits for the message that the session ended before looking at the welcome
        // screen and the storage; read earlier, the storage could still hold the user.
        check: async ({ page }) => {
          await closeToast(page, 'Сеанс завершено. Увійдіть знову.');
          await expect(shownScreen(page, 'page-welcome')).toBeVisible();
          expect(await storedUser(page)).toBeNull();
        },
      },
    },
  },
  {
    operation: 'sendToken',
    screen: 'login: device token',
    reach: reachLoginCode,
    // The same press as in the login row, but the fault is on the token call that goes with it.
    // Each of its outcomes is the normal login, and `loginStands` is settled, so no second attempt
    // is made.
    trigger: ({ page }) => submitButton(login(page)).click(),
    success: loginStands,
    outcomes: { ...on([...FAILURES, 'status'], loginStands) },
    notApplicable: 'its answer is only logged',
  },
  {
    operation: 'getPosts',
    screen: 'news feed',
    member: 'posts',
    // Opening the app is itself what asks for the posts, so there is nothing to do beforehand.
    // Opening it here would let the request through before the fault is set.
    reach: async () => undefined,
    trigger: (c) => openApp(c),
    again: tryAgainIn(home),
    success: {
      says: 'posts shown',
      check: ({ page }) => expect(feedCards(page).first().locator('.title')).toHaveText(TEXT.firstNews),
    },
    outcomes: NEWS_FEED_FAILED,
  },
  {
    operation: 'getPostsByCategoryId',
    screen: 'news feed: a category',
    member: 'posts',
    reach: openFeed,
    // The third card is clicked, so the full feed holds at least three. The two cards expected
    // afterwards therefore show that the feed was narrowed to the category.
    trigger: ({ page }) => feedCards(page).nth(2).locator('.category').click(),
    again: tryAgainIn(home),
    success: { says: "the category's posts shown", check: ({ page }) => expect(feedCards(page)).toHaveCount(2) },
    outcomes: NEWS_FEED_FAILED,
  },
  {
    operation: 'getPosts',
    screen: 'leisure feed',
    member: 'posts',
    reach: openFeed,
    // Reaching the open feed has already used `getPosts` once without a fault. That answer is the
    // kept one shown when this second request is refused.
    trigger: ({ page }) => choose(page, 'ДОЗВІЛЛЯ'),
    // Offline it shows the kept answer, without "try again": the menu opens it afresh.
    again: ({ page }) => choose(page, 'ДОЗВІЛЛЯ'),
    success: {
      says: 'recipes shown',
      check: ({ page }) => expect(leisure(page).locator('feed-card .title').first()).toHaveText('Борщ з пампушками'),
    },
    outcomes: {
      // The news feed's answer, kept a moment before, holds the recipes too.
      refuse: {
        says: 'the recipes of the kept answer, marked "no connection · data from"',
        check: async ({ page }) => {
          await expect(leisure(page).locator('load-state .banner')).toContainText("Немає з'єднання · дані від");
          await expect(leisure(page).locator('feed-card .title').first()).toHaveText('Борщ з пампушками');
        },
      },
      ...feedFailed(['status500', 'notJson', ...ODD_ANSWERS], 'service', leisure),
    },
  },
  {
    operation: 'getPost',
    screen: 'post view',
    member: 'post',
    reach: openFeed,
    // The post's text is on screen from the feed before `getPost` answers. That is why a failed
    // load here keeps the content and only adds the failure, unlike the entries opened from the
    // reference book or the contacts.
    trigger: ({ page }) => feedCards(page).first().locator('.excerpt').click(),
    again: tryAgainIn((page) => shownScreen(page, 'page-post')),
    success: postShown,
    outcomes: {
      ...on(['refuse'], postFailed('offline')),
      ...on(['status500', 'notJson', 'status'], postFailed('service')),
      ...on(['dropMember', 'text', 'null', 'number'], {
        ...postShown,
        says: 'the post stays shown, nothing told: the member is not read',
      }),
    },
  },
  pagesListRow(REFERENCE_BOOK),
  pagesListRow(CONTACTS),
  pageEntryRow(REFERENCE_BOOK),
  {
    operation: 'getGroups',
    screen: 'goods catalogue',
    member: 'groups',
    reach: openApp,
    trigger: ({ page }) => choose(page, 'ОТРИМАТИ РАХУНОК'),
    again: retryOr(catalogue, ({ page }) => choose(page, 'ОТРИМАТИ РАХУНОК')),
    success: { says: 'groups listed', check: ({ page }) => expect(groups(page)).toHaveCount(3) },
    outcomes: failedOrEmpty(
      catalogue,
      groups,
      emptyList('none: the no-data text', groups, ({ page }) =>
        expect(catalogue(page).locator('.no-data')).toBeVisible(),
      ),
    ),
  },
  pageEntryRow(CONTACTS),
  {
    operation: 'getproducts',
    screen: 'goods catalogue: a group',
    member: 'products',
    reach: listedFromMenu('ОТРИМАТИ РАХУНОК', groups, 3),
    // The group's name is checked only in the failed state: the last argument of `failedOrEmpty`
    // goes to the failed outcomes, and the empty one has its own check.
    trigger: ({ page }) => groups(page).filter({ hasText: TEXT.reportingGroup }).click(),
    again: retryOr(bills, async ({ page }) => {
      await back(page, bills(page));
      await groups(page).filter({ hasText: TEXT.reportingGroup }).click();
    }),
    success: {
      says: 'products listed',
      check: ({ page }) => expect(products(page).filter({ hasText: TEXT.product })).toBeVisible(),
    },
    outcomes: failedOrEmpty(
      bills,
      products,
      emptyList('none: the no-data text', products, ({ page }) =>
        expect(bills(page).locator('.no-data')).toBeVisible(),
      ),
      ({ page }) => expect(bills(page).locator('.group-name')).toHaveText(TEXT.reportingGroup),
    ),
  },
  {
    operation: 'getProductInfo',
    screen: 'product order: variants',
    member: 'prices',
    reach: openProducts,
    trigger: tapProduct,
    again: retryOr(order, reopenOrder),
    success: {
      says: 'variants shown',
      check: ({ page }) => expect(variants(page).filter({ hasText: TEXT.variant })).toBeVisible(),
    },
    outcomes: failedOrEmpty(
      order,
      variants,
      emptyList('none: «Товари відсутні», no send button', variants, async ({ page }) => {
        // Without variants there is nothing to order, so the send button must be absent. The
        // failed state checks the same and also that the product's name is still shown.
        await expect(order(page).locator('.no-data')).toHaveText('Товари відсутні');
        await expect(order(page).locator('#send_order')).toHaveCount(0);
      }),
      async ({ page }) => {
        await expect(order(page).locator('#send_order')).toHaveCount(0);
        await expect(order(page).locator('.product-name')).toHaveText(TEXT.product);
      },
    ),
  },
  {
    operation: 'getCompanies',
    screen: 'enterprises list',
    member: 'companies',
    company: 'plain',
    reach: openApp,
    trigger: ({ page }) => choose(page, 'МОЇ ПІДПРИЄМСТВА'),
    again: retryOr(enterprises, ({ page }) => choose(page, 'МОЇ ПІДПРИЄМСТВА')),
    success: {
      says: 'enterprises listed',
      check: ({ page, company }) => expect(companyRow(page, company!.title)).toBeVisible(),
    },
    outcomes: failedOrEmpty(
      enterprises,
      companyRows,
      emptyList('none: the no-data text', companyRows, ({ page }) =>
        expect(enterprises(page).locator('.no-data')).toBeVisible(),
      ),
    ),
  },
  {
    operation: 'getCompanies',
    screen: 'product order: enterprises',
    member: 'companies',
    company: 'plain',
    reach: openProducts,
    trigger: tapProduct,
    again: retryOr(orderPickList, reopenOrder),
    success: {
      says: 'the enterprise offered',
      // Success is shown by really picking the enterprise, not only by finding it among the
      // options. The failed state also checks that a variant is still visible, so a failure of the
      // enterprises must not take the variants down with it.
      check: ({ page, company }) => pick(page, order(page).locator('ion-select.company'), company!.title),
    },
    outcomes: failedOrEmpty(orderPickList, orderCompanies, noEnterprises(order, orderCompanies), ({ page }) =>
      expect(variants(page).first()).toBeVisible(),
    ),
  },
  {
    operation: 'getCompanies',
    screen: 'message: enterprises',
    member: 'companies',
    company: 'plain',
    reach: openMessaging,
    trigger: toMessaging,
    success: {
      says: 'the enterprise offered',
      // An array makes `toHaveText` compare the whole list, so there must be exactly one option
      // and it must carry this company's title.
      check: ({ page, company }) => expect(messageCompanies(page)).toHaveText([company!.title]),
    },
    again: retryOr(messagePickList, toMessaging),
    outcomes: failedOrEmpty(messagePickList, messageCompanies, noEnterprises(messaging, messageCompanies)),
  },
  {
    operation: 'createCompany',
    screen: 'enterprises list: add',
    member: 'company_id',
    reach: openEnterprises,
    // This row asks for no `company`, so the user starts with none. That is why a failed write can
    // be checked by zero rows, and a success by exactly one row with the new name, which also
    // rules out a duplicate after the second press.
    trigger: (c) => addCompany(c, 'Нова фірма'),
    // The alert that came back with what was typed: one press tries again.
    again: ({ page }) => pressAndWaitGone(page.locator('ion-alert'), 'Додати'),
    success: {
      says: 'created and listed',
      check: async ({ page }) => {
        await shownToast(page, TEXT.created);
        await expect(companyRow(page, 'Нова фірма')).toHaveCount(1);
      },
    },
    outcomes: {
      refuse: alertBackSaying(WRITE.connection, 'Нова фірма', ({ page }) => expect(companyRows(page)).toHaveCount(0)),
      ...on(
        ['status500', 'notJson'],
        alertBackSaying(WRITE.service, 'Нова фірма', ({ page }) => expect(companyRows(page)).toHaveCount(0)),
      ),
      status: alertBackSaying(WRITE.refused, 'Нова фірма', ({ page }) => expect(companyRows(page)).toHaveCount(0)),
      ...on(['dropMember', 'text', 'null', 'number'], {
        says: 'told created; the list asked for again, so the row opens and renames',
        settled: true,
        // The company was created, but the answer gave the app no usable id. Opening and renaming
        // the new row shows that the list supplied a working one. `c.company` is unset until here,
        // so it is filled by hand before `rename`; the 0 only fills the field, as the test does
        // not know the real id.
        check: async (c) => {
          await shownToast(c.page, TEXT.created);
          await companyRow(c.page, 'Нова фірма').click();
          c.company = { id: 0, title: 'Нова фірма' };
          await expect(details(c.page).locator('.company-title')).toHaveText('Нова фірма');
          await rename(c);
          await expect(c.page.locator('ion-toast', { hasText: TEXT.renamed })).toBeVisible();
        },
      }),
    },
  },
  {
    operation: 'deleteCompany',
    screen: 'enterprises list: delete',
    company: 'plain',
    reach: async (c) => {
      await openEnterprises(c);
      await selectRow(c);
    },
    trigger: confirmDelete,
    // Blue marks the chosen row. After a lost connection or a service failure the choice is kept,
    // and confirming is enough; after a refusal the list was reloaded and the choice lost, so the
    // row is selected again first.
    again: async (c) => {
      const title = companyRow(c.page, c.company!.title).locator('.title');
      if ((await title.evaluate((e) => getComputedStyle(e).color)) !== BLUE) await selectRow(c);
      await confirmDelete(c);
    },
    success: {
      says: 'deleted',
      check: async ({ page }) => {
        await shownToast(page, TEXT.deleted);
        await expect(companyRows(page)).toHaveCount(0);
      },
    },
    outcomes: {
      ...Object.fromEntries(
        (
          [
            ['refuse', WRITE.connection],
            ['status500', WRITE.service],
            ['notJson', WRITE.service],
          ] as const
        ).map(([kind, line]) => [
          kind,
          {
            says: `toast «${line}», the row kept and still chosen`,
            // `Case` is written out because these objects pass through `map` and
            // `Object.fromEntries`, where the parameter gets no type from `Row`.
            check: async ({ page, company }: Case) => {
              await shownToast(page, line);
              await expect(companyRow(page, company!.title).locator('.title')).toHaveCSS('color', BLUE);
            },
          },
        ]),
      ),
      status: {
        says: `toast «${WRITE.refused}», the list reloaded with the row`,
        check: async ({ page, company }) => {
          await shownToast(page, WRITE.refused);
          await expect(companyRow(page, company!.title).locator('.title')).not.toHaveCSS('color', BLUE);
        },
      },
    },
    notApplicable: 'reads no member of the answer',
  },
  {
    operation: 'RenameCompany',
    screen: 'enterprise details: rename',
    company: 'plain',
    reach: openDetails,
    trigger: rename,
    // Each failed rename brings the alert back with the new name still in it, so the second
    // attempt only confirms it. Running `rename` again would start from the details screen, which
    // the alert covers.
    again: ({ page }) => pressAndWaitGone(page.locator('ion-alert'), 'Ok'),
    success: {
      says: 'renamed',
      check: async ({ page }) => {
        await expect(details(page).locator('.company-title')).toHaveText(RENAMED);
        await expect(page.locator('ion-toast', { hasText: TEXT.renamed })).toBeVisible();
      },
    },
    outcomes: Object.fromEntries(
      (
        [
          ['refuse', WRITE.connection],
          ['status500', WRITE.service],
          ['notJson', WRITE.service],
          ['status', WRITE.refused],
        ] as const
      ).map(([kind, line]) => [
        kind,
        alertBackSaying(line, RENAMED, ({ page, company }) =>
          expect(details(page).locator('.company-title')).toHaveText(company!.title),
        ),
      ]),
    ),
    notApplicable: 'reads only `status`',
  },
  {
    operation: 'getCompany',
    screen: 'enterprise details: products',
    member: 'date',
    company: 'ordered',
    reach: openEnterprises,
    // The `ordered` company gets one order before the test starts, which is the single product
    // expected on success. A missing or null `date` reads as no licences and shows the empty text
    // instead of the failure.
    trigger: ({ page, company }) => companyRow(page, company!.title).click(),
    again: retryOr(details, async (c) => {
      await back(c.page, details(c.page));
      await companyRow(c.page, c.company!.title).click();
    }),
    success: { says: 'products listed', check: ({ page }) => expect(productRows(page)).toHaveCount(1) },
    outcomes: failedOrEmpty(
      details,
      productRows,
      emptyList('no licences: the empty text', productRows, ({ page }) =>
        expect(details(page).locator('load-state .no-data')).toHaveText('Для цього підприємства ще немає ліцензій.'),
      ),
    ),
  },
  {
    operation: 'addProductToCompany',
    screen: 'product order: send',
    company: 'plain',
    reach: readyOrder,
    // There is no `again`, so the second attempt is this same press. It can only succeed if the
    // form was really kept, which `expectOrderKept` checks just before.
    trigger: ({ page }) => order(page).locator('#send_order').click(),
    success: {
      says: 'invoice sent: enterprises screen',
      check: async ({ page }) => {
        await expect(page.locator('ion-toast', { hasText: TEXT.invoiceSent })).toBeVisible();
        await expect(enterprises(page)).toBeVisible();
      },
    },
    outcomes: on([...FAILURES, 'status'], { says: 'the form kept as it was', check: expectOrderKept }),
    notApplicable: 'reads only `status`',
  },
  {
    operation: 'sendMail',
    screen: 'message: send',
    member: 'status',
    company: 'plain',
    reach: async (c) => {
      await openMessaging(c);
      await fillMessage(c);
    },
    // Message text and enterprise are filled in during `reach`, so pressing send again after a
    // failure works only with the entries kept. The `text` outcome is settled: the app already
    // reports the message as sent, and a second press would not be a retry.
    trigger: ({ page }) => messaging(page).locator('ion-button.send').click(),
    success: {
      says: 'sent',
      check: async ({ page }) => {
        await expect(toast(page).message).toHaveText(TEXT.messageSent);
      },
    },
    outcomes: {
      ...on([...FAILURES, 'dropMember', 'null', 'number', 'status'], {
        says: `toast «${TEXT.messageFailed}», entries kept`,
        check: async (c) => {
          await closeToast(c.page, TEXT.messageFailed);
          await expectMessageKept(c);
        },
      }),
      text: {
        says: 'any text counts as sent',
        settled: true,
        check: ({ page }) => expect(toast(page).message).toHaveText(TEXT.messageSent),
      },
    },
  },
];

/**
 * Pairs each row with the faults it has an outcome for; a fault without one gives no test. A delay
 * needs no entry, because the answer is only late: its outcome is the row's own success, marked
 * settled. A row with outcomes for three faults thus gives four tests.
 */
const cases = ROWS.flatMap((row) =>
  KINDS.filter((kind) => kind.id === 'delay' || row.outcomes[kind.id]).map((kind) => ({
    row,
    kind,
    outcome:
      kind.id === 'delay'
        ? { ...row.success, settled: true, says: `${row.success.says}, once answered` }
        : row.outcomes[kind.id]!,
  })),
);

for (const { row, kind, outcome } of cases) {
  // Describes the test for whoever reads its annotations, as JSON because a description is a
  // string. A row's own `notApplicable` wins over the general reason for form rows; when neither
  // applies the value is undefined and `JSON.stringify` leaves the key out.
  const cell: MatrixCell = {
    operation: row.operation,
    screen: row.screen,
    kind: kind.id,
    says: outcome.says,
    notApplicable: row.notApplicable ?? (row.form ? 'answers a bare number' : undefined),
    total: cases.length,
  };
  // Playwright refuses two tests with the same title in a file, so rows that share an operation,
  // such as the three for `getCompanies`, must differ in `screen`.
  test(
    `${row.operation} on ${row.screen}: ${kind.label}`,
    { annotation: { type: MATRIX_ANNOTATION, description: JSON.stringify(cell) } },
    async ({ page, request }) => {
      const user = await registerUser(request);
      // Rows with `newNumber` use a random phone in place of the registered user's. The same
      // `c.phone` is used later for the fault's scope, so the number typed and the number matched
      // stay the same.
      const c: Case = { page, request, user, phone: row.newNumber ? randomPhone() : user.phone };
      // Companies are made through the service before the app is touched, so the screens find them
      // on their first load. `ordered` adds one order on top, which gives the details screen a
      // product to list.
      if (row.company) {
        const title = `Фірма ${randomOkpo()}`;
        const id = await createCompanyFor(request, user, title);
        c.company = { id, title };
        if (row.company === 'ordered')
          await orderFor(request, user, {
            companyId: id,
            productId: 1,
            variant: TEXT.variant,
            price: 1200,
            term: '01.01.2030',
          });
      }
      // The fault is limited to this test's own phone or user, so tests running side by side do
      // not hit each other's requests. Form rows and the login are matched by phone, the rest by
      // user id, including the token call made after the login press.
      const scope = row.form || row.operation === 'login' ? { phone: c.phone } : { userId: user.user_id };
      const chosen = row.form ? CHOSEN_STATUS.form : CHOSEN_STATUS.envelope;
      await row.reach(c);
      // Set only after `reach`, because getting there may call the same operation: the leisure row
      // opens the news feed first, and both use `getPosts`. Later keys win in the spread, so for
      // the `status` kind the chosen status replaces what the kind itself carries.
      await setFault(
        request,
        { operation: row.operation, ...kind.fault, member: row.member, ...(kind.id === 'status' ? chosen : {}) },
        scope,
      );
      // The wait starts before the trigger and is awaited after it. Started later, it could miss a
      // request that ends quickly and then hang until the test times out.
      const ended = requestEnded(page, row.operation);
      await row.trigger(c);
      await ended;
      // An ended request does not mean a redrawn screen. Many outcomes expect a count of zero,
      // which would also hold while the screen is still loading, so the checks start only once
      // nothing is busy.
      await expect(busy(page)).toHaveCount(0);
      await outcome.check(c);
      // Cleared with the same scope and operation it was set with, and before the second attempt,
      // which would otherwise fail in the same way.
      await clearFault(request, scope, row.operation);
      // A settled outcome has nothing to try again: the action went through, or the fault changed
      // nothing for the user.
      if (outcome.settled) return;
      // Without an `again` of its own, a row repeats its trigger, which suits screens that stay as
      // they were. The row's success is then checked in full, so recovery is held to the same
      // standard as a first attempt without faults.
      await (row.again ?? row.trigger)(c);
      await expect(busy(page)).toHaveCount(0);
      await row.success.check(c);
    },
  );
}
