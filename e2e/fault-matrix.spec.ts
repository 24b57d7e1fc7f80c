import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { TEXTS, closeToast, expectOnlyEnterprises, field, smsCodes, storedUser, submitButton, toast } from './support/account';
import { choose, longPress, shownScreen } from './support/app';
import {
  CHOSEN_STATUS,
  Case,
  FAILURES,
  KINDS,
  MATRIX_ANNOTATION,
  MatrixCell,
  ODD_ANSWERS,
  Outcome,
  Row,
  on,
  requestEnded,
} from './support/fault-matrix';
import { clearFault, setFault } from './support/faults';
import { createCompanyFor, randomOkpo, randomPhone, registerUser, sessionOf, startWithRecords } from './support/service';

const BLUE = 'rgb(72, 138, 255)';
const TEXT = {
  oops: 'Oops!',
  createFailed: 'Поточне MFO зареєстровано іншою компанією.',
  created: 'Підприємство успішно створено',
  deleted: 'Підприємство/(a) успішно видалено/(і)',
  renamed: 'Зміни збережено',
  invoiceSent: 'Рахунок успішно відправлений на Ваш e-mail',
  messageSent: 'Повідомлення успiшно вiдправлено !',
  messageFailed: 'Повідомлення не надіслано. Спробуйте ще раз.',
  firstNews: 'Оновлення M.E.Doc 11.02.190: нові форми звітності',
  reportingGroup: 'Програми для звітності',
  product: 'M.E.Doc Звітність',
  variant: 'Ліцензія на 12 місяців',
  message: 'Прошу надіслати рахунок',
} as const;

const busy = (page: Page) => page.locator('ion-loading');
const home = (page: Page) => shownScreen(page, 'page-home');
const login = (page: Page) => shownScreen(page, 'page-login');
const register = (page: Page) => shownScreen(page, 'page-register');
const enterprises = (page: Page) => shownScreen(page, 'page-enterprises');
const details = (page: Page) => shownScreen(page, 'page-info-enterprises');
const order = (page: Page) => shownScreen(page, 'page-good-info');
const messaging = (page: Page) => shownScreen(page, 'page-tarnel-communication');
const companyRow = (page: Page, title: string) =>
  enterprises(page).locator('ion-item.company').filter({ has: page.locator('.title', { hasText: title }) });

async function openApp({ page, user }: Case): Promise<void> {
  await startWithRecords(page, { User: sessionOf(user) });
  await expect(home(page)).toBeVisible();
}

async function openLogin({ page, phone }: Case): Promise<void> {
  await page.goto('/');
  await shownScreen(page, 'page-welcome').locator('ion-button.login').click();
  await field(login(page), 'phone').fill(phone);
}

/** On the login screen at the code stage, with the code from the SMS typed. */
async function reachLoginCode(c: Case): Promise<void> {
  await openLogin(c);
  await submitButton(login(c.page)).click();
  await expect(submitButton(login(c.page))).toHaveText(TEXTS.send);
  const [code] = await smsCodes(c.request, c.phone);
  await field(login(c.page), 'code').fill(code!);
}

const REGISTER_FIELDS = ['name', 'email', 'phone', 'code'] as const;
const registerValues = (c: Case) => ['Тест Збій', `fault${c.phone.slice(4)}@example.com`, c.phone];

async function reachRegisterCode(c: Case): Promise<void> {
  await c.page.goto('/');
  await shownScreen(c.page, 'page-welcome').locator('ion-button.registration').click();
  const [name, email, phone] = registerValues(c);
  await field(register(c.page), 'name').fill(name!);
  await field(register(c.page), 'email').fill(email!);
  await field(register(c.page), 'phone').fill(phone!);
  await submitButton(register(c.page)).click();
  await expect(field(register(c.page), 'code')).toBeVisible();
  const [code] = await smsCodes(c.request, c.phone);
  await field(register(c.page), 'code').fill(code!);
}

async function expectRegisterKept(c: Case): Promise<void> {
  const [code] = await smsCodes(c.request, c.phone);
  const values = [...registerValues(c), code!];
  for (const [i, name] of REGISTER_FIELDS.entries()) await expect(field(register(c.page), name)).toHaveValue(values[i]!);
}

async function openEnterprises(c: Case): Promise<void> {
  await openApp(c);
  await choose(c.page, 'МОЇ ПІДПРИЄМСТВА');
  await expect(enterprises(c.page)).toBeVisible();
}

async function openDetails(c: Case): Promise<void> {
  await openEnterprises(c);
  await companyRow(c.page, c.company!.title).click();
  await expect(details(c.page).locator('.company-title')).toHaveText(c.company!.title);
}

async function openProducts({ page }: Case): Promise<void> {
  await choose(page, 'ОТРИМАТИ РАХУНОК');
  await shownScreen(page, 'page-groups-goods').locator('ion-card', { hasText: TEXT.reportingGroup }).click();
  await expect(shownScreen(page, 'page-bills').locator('ion-card', { hasText: TEXT.product })).toBeVisible();
}

const tapProduct = ({ page }: Case) => shownScreen(page, 'page-bills').locator('ion-card', { hasText: TEXT.product }).click();

async function back(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
  await expect(screen).toHaveCount(0);
}

async function openMessaging(c: Case): Promise<void> {
  await c.page.goto('/settings.json');
  await c.page.evaluate((phone) => localStorage.setItem('phone', phone), c.user.phone);
  await openApp(c);
}

const toMessaging = ({ page }: Case) => choose(page, "Зв'язок з Тарнелом");

async function pick(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover ion-item', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function fillMessage(c: Case): Promise<void> {
  await toMessaging(c);
  await pick(c.page, messaging(c.page).locator('ion-select.department'), 'Технiчна пiдтримка');
  await pick(c.page, messaging(c.page).locator('ion-select.enterprise'), c.company!.title);
  await messaging(c.page).locator('ion-textarea.message textarea').fill(TEXT.message);
}

async function expectMessageKept({ page, company }: Case): Promise<void> {
  await expect(messaging(page).locator('ion-select.department .select-text')).toHaveText('Технiчна пiдтримка');
  await expect(messaging(page).locator('ion-select.enterprise .select-text')).toHaveText(company!.title);
  await expect(messaging(page).locator('ion-textarea.message textarea')).toHaveValue(TEXT.message);
}

async function expectNoToast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Closes the closable toast with "Ok" once it shows the text. */
async function closeWith(page: Page, text: string): Promise<void> {
  const shown = page.locator('ion-toast', { hasText: text });
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: 'Ok' }).click();
  await expect(shown).toHaveCount(0);
}

async function addCompany({ page }: Case, title: string): Promise<void> {
  await enterprises(page).locator('.add-company').click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').first().fill(title);
  await alert.locator('input').nth(1).fill(randomOkpo());
  await alert.locator('.alert-button', { hasText: 'Додати' }).click();
  await expect(alert).toHaveCount(0);
}

async function selectRow({ page, company }: Case): Promise<void> {
  const row = companyRow(page, company!.title);
  await longPress(page, row, () => expect(row.locator('.title')).toHaveCSS('color', BLUE));
}

async function confirmDelete({ page }: Case): Promise<void> {
  await enterprises(page).locator('.delete-companies').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
}

const RENAMED = 'Перейменована & Ко';

async function rename({ page }: Case): Promise<void> {
  await details(page).locator('#btn_fab > ion-fab-button').click();
  await details(page).locator('.rename').click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill(RENAMED);
  await alert.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

async function readyOrder(c: Case): Promise<void> {
  await openApp(c);
  await openProducts(c);
  await tapProduct(c);
  await order(c.page).locator('ion-card.variant', { hasText: TEXT.variant }).locator('.check_prod').click();
  await pick(c.page, order(c.page).locator('ion-select.company'), c.company!.title);
}

async function expectOrderKept({ page, company }: Case): Promise<void> {
  await expect(order(page)).toBeVisible();
  await expect(order(page).locator('ion-card.variant.choose')).toHaveText(new RegExp(TEXT.variant));
  await expect(order(page).locator('ion-select.company .select-text')).toHaveText(company!.title);
}

const emptyList = (says: string, items: (page: Page) => Locator, more?: (c: Case) => Promise<void>): Outcome => ({
  says,
  check: async (c) => {
    await expect(items(c.page)).toHaveCount(0);
    await more?.(c);
  },
});

const feedCards = (page: Page) => home(page).locator('feed-card');
const referenceTitles = (page: Page) => shownScreen(page, 'page-reference-book').locator('.title');
const offices = (page: Page) => shownScreen(page, 'page-contacts').locator('.office');
const groups = (page: Page) => shownScreen(page, 'page-groups-goods').locator('ion-card');
const products = (page: Page) => shownScreen(page, 'page-bills').locator('ion-card');
const variants = (page: Page) => order(page).locator('ion-card.variant');
const companyRows = (page: Page) => enterprises(page).locator('ion-item.company');
const productRows = (page: Page) => details(page).locator('.product');
const orderCompanies = (page: Page) => order(page).locator('ion-select.company ion-select-option');
const messageCompanies = (page: Page) => messaging(page).locator('ion-select.enterprise ion-select-option');

const postShown: Outcome = {
  says: 'the post stays shown from the feed, nothing told',
  settled: true,
  check: async ({ page }) => {
    await expect(shownScreen(page, 'page-post').locator('.content')).toContainText('Перед встановленням зробіть резервну копію бази');
    await expectNoToast(page);
  },
};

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
    again: ({ page }) => choose(page, 'НОВИНИ'),
    success: { says: 'posts shown', check: ({ page }) => expect(feedCards(page).first().locator('.title')).toHaveText(TEXT.firstNews) },
    outcomes: {
      ...on(FAILURES, emptyList('list empty, nothing told', feedCards, ({ page }) => expect(home(page).locator('.no-data')).toHaveCount(0))),
      ...on(ODD_ANSWERS, emptyList('no posts: the no-data text', feedCards, ({ page }) => expect(home(page).locator('.no-data')).toBeVisible())),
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
    again: async ({ page }) => {
      await home(page).locator('page-header .back').click();
      await expect(feedCards(page).first().locator('.title')).toHaveText(TEXT.firstNews);
      await feedCards(page).nth(2).locator('.category').click();
    },
    success: { says: 'the category\'s posts shown', check: ({ page }) => expect(feedCards(page)).toHaveCount(2) },
    outcomes: on([...FAILURES, ...ODD_ANSWERS], emptyList('list empty, nothing told', feedCards)),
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
    success: postShown,
    outcomes: on([...FAILURES, ...ODD_ANSWERS], postShown),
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
    success: { says: 'products listed', check: ({ page }) => expect(products(page).filter({ hasText: TEXT.product })).toBeVisible() },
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
    success: { says: 'variants shown', check: ({ page }) => expect(variants(page).filter({ hasText: TEXT.variant })).toBeVisible() },
    outcomes: on(
      [...FAILURES, ...ODD_ANSWERS],
      emptyList('no variants and no send button, nothing told', variants, ({ page }) => expect(order(page).locator('#send_order')).toHaveCount(0)),
    ),
  },
  {
    operation: 'getCompanies',
    screen: 'enterprises list',
    member: 'companies',
    company: 'plain',
    reach: openApp,
    trigger: ({ page }) => choose(page, 'МОЇ ПІДПРИЄМСТВА'),
    success: { says: 'enterprises listed', check: ({ page, company }) => expect(companyRow(page, company!.title)).toBeVisible() },
    outcomes: {
      ...on(FAILURES, emptyList('list empty, nothing told', companyRows, ({ page }) => expect(enterprises(page).locator('.no-data')).toHaveCount(0))),
      ...on(ODD_ANSWERS, emptyList('none: the no-data text', companyRows, ({ page }) => expect(enterprises(page).locator('.no-data')).toBeVisible())),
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
      emptyList('no enterprise to choose, variants shown', orderCompanies, ({ page }) => expect(variants(page).first()).toBeVisible()),
    ),
  },
  {
    operation: 'getCompanies',
    screen: 'message: enterprises',
    member: 'companies',
    company: 'plain',
    reach: openMessaging,
    trigger: toMessaging,
    success: { says: 'the enterprise offered', check: ({ page, company }) => expect(messageCompanies(page)).toHaveText([company!.title]) },
    outcomes: on([...FAILURES, ...ODD_ANSWERS], emptyList('no enterprise to choose, nothing told', messageCompanies)),
  },
  {
    operation: 'createCompany',
    screen: 'enterprises list: add',
    member: 'company_id',
    reach: openEnterprises,
    trigger: (c) => addCompany(c, 'Нова фірма'),
    success: {
      says: 'created and listed',
      check: async ({ page }) => {
        await closeWith(page, TEXT.created);
        await expect(companyRow(page, 'Нова фірма')).toHaveCount(1);
      },
    },
    outcomes: {
      ...on(FAILURES, {
        says: `toast «${TEXT.createFailed}», list unchanged`,
        check: async ({ page }) => {
          await closeWith(page, TEXT.createFailed);
          await expect(companyRows(page)).toHaveCount(0);
        },
      }),
      status: {
        says: 'nothing told, list unchanged',
        check: async ({ page }) => {
          await expect(companyRows(page)).toHaveCount(0);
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
    success: {
      says: 'renamed',
      check: async ({ page }) => {
        await expect(details(page).locator('.company-title')).toHaveText(RENAMED);
        await expect(page.locator('ion-toast', { hasText: TEXT.renamed })).toBeVisible();
      },
    },
    outcomes: on([...FAILURES, 'status'], {
      says: 'nothing told, the name unchanged',
      check: async ({ page, company }) => {
        await expect(details(page).locator('.company-title')).toHaveText(company!.title);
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
      text: { says: 'any text counts as sent', settled: true, check: ({ page }) => expect(toast(page).message).toHaveText(TEXT.messageSent) },
    },
  },
];

const cases = ROWS.flatMap((row) =>
  KINDS.filter((kind) => kind.id === 'delay' || row.outcomes[kind.id]).map((kind) => ({
    row,
    kind,
    outcome: kind.id === 'delay' ? { ...row.success, settled: true, says: `${row.success.says}, once answered` } : row.outcomes[kind.id]!,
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
  test(`${row.operation} on ${row.screen}: ${kind.label}`, { annotation: { type: MATRIX_ANNOTATION, description: JSON.stringify(cell) } }, async ({ page, request }) => {
    const user = await registerUser(request);
    const c: Case = { page, request, user, phone: row.newNumber ? randomPhone() : user.phone };
    if (row.company) {
      const title = `Фірма ${randomOkpo()}`;
      const id = await createCompanyFor(request, user, title);
      c.company = { id, title };
      if (row.company === 'ordered') await orderFor(c);
    }
    const scope = row.newNumber || row.operation === 'login' || row.form ? { phone: c.phone } : { userId: user.user_id };
    const chosen = row.form ? CHOSEN_STATUS.form : CHOSEN_STATUS.envelope;
    await row.reach(c);
    await setFault(request, { operation: row.operation, ...kind.fault, member: row.member, ...(kind.id === 'status' ? chosen : {}) }, scope);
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
  });
}

/** An order of the seeded product for the case's enterprise, through the service's API. */
async function orderFor({ request, user, company }: Case): Promise<void> {
  const query = new URLSearchParams({
    nonce: '',
    insecure: 'cool',
    cookie: user.cookie,
    product_id: '1',
    user_id: String(user.user_id),
    company_id: String(company!.id),
    'product[name]': TEXT.variant,
    'product[term]': '01.01.2030',
    'product[price]': '1200',
  });
  const answer = await request.get(`/api/user/addProductToCompany?${query}`);
  expect((await answer.json()).status).toBe('ok');
}
