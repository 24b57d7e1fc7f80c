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
  closeWith,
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
  openLogin,
  openMessaging,
  openProducts,
  order,
  orderFor,
  pick,
  reachLoginCode,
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
import { createCompanyFor, randomOkpo, randomPhone, registerUser } from './support/service';

const emptyList = (says: string, items: (page: Page) => Locator, more?: (c: Case) => Promise<void>): Outcome => ({
  says,
  check: async (c) => {
    await expect(items(c.page)).toHaveCount(0);
    await more?.(c);
  },
});

const feedCards = (page: Page) => home(page).locator('feed-card');

const NO_CONNECTION = "Немає з'єднання з інтернетом.";
const SERVICE_FAILED = 'Сервіс зараз не відповідає як слід.';

/** The load state tells the failure and offers "try again"; `more` checks what stays shown. */
const failedWith = (
  says: string,
  text: string,
  screen: (page: Page) => Locator,
  more?: (c: Case) => Promise<void>,
): Outcome => ({
  says,
  check: async (c) => {
    await expect(screen(c.page).locator('load-state .announcement')).toHaveText(text);
    await expect(screen(c.page).locator('load-state .retry ion-button')).toBeVisible();
    await more?.(c);
  },
});
const tryAgain = (screen: Locator) => screen.locator('load-state .retry ion-button').click();
const leisure = (page: Page) => shownScreen(page, 'page-leisure');
const feedFailed = (kinds: readonly KindId[], text: string, says: string, screen = home) =>
  on(
    kinds,
    failedWith(says, text, screen, async ({ page }) => {
      await expect(screen(page).locator('feed-card')).toHaveCount(0);
      await expect(screen(page).locator('.no-data')).toHaveCount(0);
    }),
  );
const referenceTitles = (page: Page) => shownScreen(page, 'page-reference-book').locator('.title');
const offices = (page: Page) => shownScreen(page, 'page-contacts').locator('.office');
const groups = (page: Page) => shownScreen(page, 'page-groups-goods').locator('ion-card');
const products = (page: Page) => shownScreen(page, 'page-bills').locator('ion-card');
const variants = (page: Page) => order(page).locator('ion-card.variant');
const productRows = (page: Page) => details(page).locator('.product');
const orderCompanies = (page: Page) => order(page).locator('ion-select.company ion-select-option');
const messageCompanies = (page: Page) => messaging(page).locator('ion-select.enterprise ion-select-option');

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

const postFailed = (text: string, says: string): Outcome =>
  failedWith(
    says,
    text,
    (page) => shownScreen(page, 'page-post'),
    ({ page }) =>
      expect(shownScreen(page, 'page-post').locator('.content')).toContainText(
        'Перед встановленням зробіть резервну копію бази',
      ),
  );

const loginStands: Outcome = {
  says: 'the login stands',
  settled: true,
  check: async ({ page }) => {
    await expectOnlyEnterprises(page);
    expect(await storedUser(page)).toContain('"user_id"');
  },
};

const ROWS: Row[] = [
  {
    operation: 'send_sms',
    screen: 'login: get code',
    form: true,
    newNumber: true,
    reach: openLogin,
    trigger: ({ page }) => submitButton(login(page)).click(),
    again: async (c) => {
      await back(c.page, login(c.page));
      await openLogin(c);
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
        check: async ({ page }) => {
          await closeToast(page, TEXTS.reg);
          expect(await storedUser(page)).toBeNull();
          await back(page, register(page));
          await expect(field(login(page), 'code')).toHaveValue(/^\d{4}$/);
        },
      }),
      text: { ...loginStands, says: 'any text is a cookie to the app: signed in' },
    },
  },
  {
    operation: 'sendToken',
    screen: 'login: device token',
    reach: reachLoginCode,
    trigger: ({ page }) => submitButton(login(page)).click(),
    success: loginStands,
    outcomes: { ...on([...FAILURES, 'status'], loginStands) },
    notApplicable: 'its answer is only logged',
  },
  {
    operation: 'getPosts',
    screen: 'news feed',
    member: 'posts',
    reach: async () => undefined,
    trigger: (c) => openApp(c),
    again: ({ page }) => tryAgain(home(page)),
    success: {
      says: 'posts shown',
      check: ({ page }) => expect(feedCards(page).first().locator('.title')).toHaveText(TEXT.firstNews),
    },
    outcomes: {
      ...feedFailed(['refuse'], NO_CONNECTION, 'no cards: "no connection", try again'),
      ...feedFailed(
        ['status500', 'notJson', ...ODD_ANSWERS],
        SERVICE_FAILED,
        'no cards: "the service failed", try again',
      ),
    },
  },
  {
    operation: 'getPostsByCategoryId',
    screen: 'news feed: a category',
    member: 'posts',
    reach: async (c) => {
      await openApp(c);
      await expect(feedCards(c.page).first().locator('.title')).toHaveText(TEXT.firstNews);
    },
    trigger: ({ page }) => feedCards(page).nth(2).locator('.category').click(),
    again: ({ page }) => tryAgain(home(page)),
    success: { says: "the category's posts shown", check: ({ page }) => expect(feedCards(page)).toHaveCount(2) },
    outcomes: {
      ...feedFailed(['refuse'], NO_CONNECTION, 'no cards: "no connection", try again'),
      ...feedFailed(
        ['status500', 'notJson', ...ODD_ANSWERS],
        SERVICE_FAILED,
        'no cards: "the service failed", try again',
      ),
    },
  },
  {
    operation: 'getPosts',
    screen: 'leisure feed',
    member: 'posts',
    reach: async (c) => {
      await openApp(c);
      await expect(feedCards(c.page).first().locator('.title')).toHaveText(TEXT.firstNews);
    },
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
      ...feedFailed(
        ['status500', 'notJson', ...ODD_ANSWERS],
        SERVICE_FAILED,
        'no cards: "the service failed", try again',
        leisure,
      ),
    },
  },
  {
    operation: 'getPost',
    screen: 'post view',
    member: 'post',
    reach: async (c) => {
      await openApp(c);
      await expect(feedCards(c.page).first().locator('.title')).toHaveText(TEXT.firstNews);
    },
    trigger: ({ page }) => feedCards(page).first().locator('.excerpt').click(),
    again: ({ page }) => tryAgain(shownScreen(page, 'page-post')),
    success: postShown,
    outcomes: {
      ...on(['refuse'], postFailed(NO_CONNECTION, 'the post stays shown: "no connection", try again')),
      ...on(
        ['status500', 'notJson', 'status'],
        postFailed(SERVICE_FAILED, 'the post stays shown: "the service failed", try again'),
      ),
      ...on(['dropMember', 'text', 'null', 'number'], {
        ...postShown,
        says: 'the post stays shown, nothing told: the member is not read',
      }),
    },
  },
  {
    operation: 'getReferenceBooks',
    screen: 'reference book',
    member: 'pages',
    reach: openApp,
    trigger: ({ page }) => choose(page, 'ДОВІДНИК'),
    success: { says: 'articles listed', check: ({ page }) => expect(referenceTitles(page)).toHaveCount(6) },
    outcomes: on([...FAILURES, ...ODD_ANSWERS], emptyList('list empty, nothing told', referenceTitles)),
  },
  {
    operation: 'getReferenceBooks',
    screen: 'contacts',
    member: 'pages',
    reach: openApp,
    trigger: ({ page }) => choose(page, 'КОНТАКТИ'),
    success: { says: 'offices listed', check: ({ page }) => expect(offices(page)).toHaveCount(4) },
    outcomes: on([...FAILURES, ...ODD_ANSWERS], emptyList('list empty, nothing told', offices)),
  },
  {
    operation: 'getGroups',
    screen: 'goods catalogue',
    member: 'groups',
    reach: openApp,
    trigger: ({ page }) => choose(page, 'ОТРИМАТИ РАХУНОК'),
    success: { says: 'groups listed', check: ({ page }) => expect(groups(page)).toHaveCount(3) },
    outcomes: on([...FAILURES, ...ODD_ANSWERS], emptyList('list empty, nothing told', groups)),
  },
  {
    operation: 'getproducts',
    screen: 'goods catalogue: a group',
    member: 'products',
    reach: async (c) => {
      await openApp(c);
      await choose(c.page, 'ОТРИМАТИ РАХУНОК');
      await expect(groups(c.page)).toHaveCount(3);
    },
    trigger: ({ page }) => groups(page).filter({ hasText: TEXT.reportingGroup }).click(),
    again: async (c) => {
      await back(c.page, shownScreen(c.page, 'page-bills'));
      await groups(c.page).filter({ hasText: TEXT.reportingGroup }).click();
    },
    success: {
      says: 'products listed',
      check: ({ page }) => expect(products(page).filter({ hasText: TEXT.product })).toBeVisible(),
    },
    outcomes: on([...FAILURES, ...ODD_ANSWERS], emptyList('list empty, nothing told', products)),
  },
  {
    operation: 'getProductInfo',
    screen: 'product order: variants',
    member: 'prices',
    reach: async (c) => {
      await openApp(c);
      await openProducts(c);
    },
    trigger: tapProduct,
    again: async (c) => {
      await back(c.page, order(c.page));
      await tapProduct(c);
    },
    success: {
      says: 'variants shown',
      check: ({ page }) => expect(variants(page).filter({ hasText: TEXT.variant })).toBeVisible(),
    },
    outcomes: on(
      [...FAILURES, ...ODD_ANSWERS],
      emptyList('no variants and no send button, nothing told', variants, ({ page }) =>
        expect(order(page).locator('#send_order')).toHaveCount(0),
      ),
    ),
  },
  {
    operation: 'getCompanies',
    screen: 'enterprises list',
    member: 'companies',
    company: 'plain',
    reach: openApp,
    trigger: ({ page }) => choose(page, 'МОЇ ПІДПРИЄМСТВА'),
    success: {
      says: 'enterprises listed',
      check: ({ page, company }) => expect(companyRow(page, company!.title)).toBeVisible(),
    },
    outcomes: {
      ...on(
        FAILURES,
        emptyList('list empty, nothing told', companyRows, ({ page }) =>
          expect(enterprises(page).locator('.no-data')).toHaveCount(0),
        ),
      ),
      ...on(
        ODD_ANSWERS,
        emptyList('none: the no-data text', companyRows, ({ page }) =>
          expect(enterprises(page).locator('.no-data')).toBeVisible(),
        ),
      ),
    },
  },
  {
    operation: 'getCompanies',
    screen: 'product order: enterprises',
    member: 'companies',
    company: 'plain',
    reach: async (c) => {
      await openApp(c);
      await openProducts(c);
    },
    trigger: tapProduct,
    again: async (c) => {
      await back(c.page, order(c.page));
      await tapProduct(c);
    },
    success: {
      says: 'the enterprise offered',
      check: ({ page, company }) => pick(page, order(page).locator('ion-select.company'), company!.title),
    },
    outcomes: on(
      [...FAILURES, ...ODD_ANSWERS],
      emptyList('no enterprise to choose, variants shown', orderCompanies, ({ page }) =>
        expect(variants(page).first()).toBeVisible(),
      ),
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
      check: ({ page, company }) => expect(messageCompanies(page)).toHaveText([company!.title]),
    },
    outcomes: on([...FAILURES, ...ODD_ANSWERS], emptyList('no enterprise to choose, nothing told', messageCompanies)),
  },
  {
    operation: 'createCompany',
    screen: 'enterprises list: add',
    member: 'company_id',
    reach: openEnterprises,
    trigger: (c) => addCompany(c, 'Нова фірма'),
    // The alert that came back with what was typed: one press tries again.
    again: ({ page }) => pressAndWaitGone(page.locator('ion-alert'), 'Додати'),
    success: {
      says: 'created and listed',
      check: async ({ page }) => {
        await closeWith(page, TEXT.created);
        await expect(companyRow(page, 'Нова фірма')).toHaveCount(1);
      },
    },
    outcomes: {
      ...on(FAILURES, {
        says: `toast «${TEXT.createFailed}», list unchanged, the alert back with what was typed`,
        check: async ({ page }) => {
          await closeWith(page, TEXT.createFailed);
          await expect(companyRows(page)).toHaveCount(0);
          await expect(page.locator('ion-alert input').first()).toHaveValue('Нова фірма');
        },
      }),
      status: {
        says: 'list unchanged, the alert back with what was typed',
        check: async ({ page }) => {
          await expect(companyRows(page)).toHaveCount(0);
          await expect(page.locator('ion-alert input').first()).toHaveValue('Нова фірма');
          await expectNoToast(page);
        },
      },
      ...on(['dropMember', 'text', 'null', 'number'], {
        says: 'told created; the list asked for again, so the row opens and renames',
        settled: true,
        check: async (c) => {
          await closeWith(c.page, TEXT.created);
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
    again: async (c) => {
      const title = companyRow(c.page, c.company!.title).locator('.title');
      if ((await title.evaluate((e) => getComputedStyle(e).color)) !== BLUE) await selectRow(c);
      await confirmDelete(c);
    },
    success: {
      says: 'deleted',
      check: async ({ page }) => {
        await closeWith(page, TEXT.deleted);
        await expect(companyRows(page)).toHaveCount(0);
      },
    },
    outcomes: {
      ...on(FAILURES, {
        says: 'nothing told, the row kept and still chosen',
        check: async ({ page, company }) => {
          await expect(companyRow(page, company!.title).locator('.title')).toHaveCSS('color', BLUE);
          await expectNoToast(page);
        },
      }),
      status: {
        says: 'nothing told, the list reloaded with the row',
        check: async ({ page, company }) => {
          await expect(companyRow(page, company!.title).locator('.title')).not.toHaveCSS('color', BLUE);
          await expectNoToast(page);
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
    again: ({ page }) => pressAndWaitGone(page.locator('ion-alert'), 'Ok'),
    success: {
      says: 'renamed',
      check: async ({ page }) => {
        await expect(details(page).locator('.company-title')).toHaveText(RENAMED);
        await expect(page.locator('ion-toast', { hasText: TEXT.renamed })).toBeVisible();
      },
    },
    outcomes: on([...FAILURES, 'status'], {
      says: 'the name unchanged, the alert back with the typed name',
      check: async ({ page, company }) => {
        await expect(details(page).locator('.company-title')).toHaveText(company!.title);
        await expect(page.locator('ion-alert input')).toHaveValue(RENAMED);
        await expectNoToast(page);
      },
    }),
    notApplicable: 'reads only `status`',
  },
  {
    operation: 'getCompany',
    screen: 'enterprise details: products',
    member: 'date',
    company: 'ordered',
    reach: openEnterprises,
    trigger: ({ page, company }) => companyRow(page, company!.title).click(),
    again: async (c) => {
      await back(c.page, details(c.page));
      await companyRow(c.page, c.company!.title).click();
    },
    success: { says: 'products listed', check: ({ page }) => expect(productRows(page)).toHaveCount(1) },
    outcomes: on([...FAILURES, ...ODD_ANSWERS], emptyList('no products, nothing told', productRows)),
  },
  {
    operation: 'addProductToCompany',
    screen: 'product order: send',
    company: 'plain',
    reach: readyOrder,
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
          await closeWith(c.page, TEXT.messageFailed);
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
  const cell: MatrixCell = {
    operation: row.operation,
    screen: row.screen,
    kind: kind.id,
    says: outcome.says,
    notApplicable: row.notApplicable ?? (row.form ? 'answers a bare number' : undefined),
    total: cases.length,
  };
  test(
    `${row.operation} on ${row.screen}: ${kind.label}`,
    { annotation: { type: MATRIX_ANNOTATION, description: JSON.stringify(cell) } },
    async ({ page, request }) => {
      const user = await registerUser(request);
      const c: Case = { page, request, user, phone: row.newNumber ? randomPhone() : user.phone };
      if (row.company) {
        const title = `Фірма ${randomOkpo()}`;
        const id = await createCompanyFor(request, user, title);
        c.company = { id, title };
        if (row.company === 'ordered') await orderFor(c);
      }
      const scope = row.form || row.operation === 'login' ? { phone: c.phone } : { userId: user.user_id };
      const chosen = row.form ? CHOSEN_STATUS.form : CHOSEN_STATUS.envelope;
      await row.reach(c);
      await setFault(
        request,
        { operation: row.operation, ...kind.fault, member: row.member, ...(kind.id === 'status' ? chosen : {}) },
        scope,
      );
      const ended = requestEnded(page, row.operation);
      await row.trigger(c);
      await ended;
      await expect(busy(page)).toHaveCount(0);
      await outcome.check(c);
      await clearFault(request, scope, row.operation);
      if (outcome.settled) return;
      await (row.again ?? row.trigger)(c);
      await expect(busy(page)).toHaveCount(0);
      await row.success.check(c);
    },
  );
}
