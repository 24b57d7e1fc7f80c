import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { choose, expectShown, longPress, shownScreen } from './support/app';
import {
  createCompanyFor,
  randomOkpo,
  registerUser,
  sessionOf,
  startWithRecords,
  type TestUser,
} from './support/service';

const BLUE = 'rgb(72, 138, 255)';

async function start(page: Page, user: TestUser): Promise<void> {
  await startWithRecords(page, { User: sessionOf(user) });
  await expect(shownScreen(page, 'page-home')).toBeVisible();
}

const enterpriseRow = (page: Page, title: string) =>
  shownScreen(page, 'page-enterprises')
    .locator('.company')
    .filter({ has: page.locator('.title', { hasText: title }) });

/** The catalogue from the side menu down to one product's order screen. */
async function openProduct(page: Page, group: string, product: string): Promise<Locator> {
  await choose(page, 'ОТРИМАТИ РАХУНОК');
  await shownScreen(page, 'page-groups-goods').locator('ion-card', { hasText: group }).click();
  await shownScreen(page, 'page-bills').locator('ion-card', { hasText: product }).click();
  return shownScreen(page, 'page-good-info');
}

const variant = (screen: Locator, name: string) => screen.locator('ion-card.variant', { hasText: name });

async function chooseCompany(page: Page, screen: Locator, title: string): Promise<void> {
  await screen.locator('ion-select.company').click();
  await page.locator('ion-popover ion-item', { hasText: title }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** DD.MM.YYYY `months` after today, the way the calendar rolls over. */
function monthsFromToday(months: number): string {
  const now = new Date();
  const end = new Date(now.getFullYear(), now.getMonth() + months, now.getDate());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(end.getDate())}.${two(end.getMonth() + 1)}.${end.getFullYear()}`;
}

test('two enterprises added, one found, ordered for, renamed and deleted from its details; the other by long press', async ({
  page,
  request,
  browser,
}) => {
  test.slow();
  const user = await registerUser(request);
  await start(page, user);
  await choose(page, 'МОЇ ПІДПРИЄМСТВА');
  const list = shownScreen(page, 'page-enterprises');
  for (const title of ['ТОВ "Соняшник & Ко"', 'ФОП Дубенко']) {
    await list.locator('.add-company').click();
    const alert = page.locator('ion-alert');
    await alert.locator('input').first().fill(title);
    await alert.locator('input').nth(1).fill(randomOkpo());
    await alert.locator('.alert-button', { hasText: 'Додати' }).click();
    const toast = page.locator('ion-toast', { hasText: 'Підприємство успішно створено' });
    await toast.locator('.toast-button').click();
    await expect(toast).toHaveCount(0);
  }

  await list.locator('ion-searchbar input').fill('соняшник &');
  await expect(list.locator('.company')).toHaveCount(1);
  await enterpriseRow(page, 'Соняшник').click();
  const details = shownScreen(page, 'page-info-enterprises');
  await expect(details.locator('.company-title')).toHaveText('ТОВ "Соняшник & Ко"');
  await expect(details.locator('.product')).toHaveCount(0);
  await details.locator('ion-back-button').click();
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();

  const order = await openProduct(page, 'Програми для звітності', 'M.E.Doc Звітність');
  await variant(order, 'Ліцензія на 12 місяців').locator('.check_prod').click();
  await chooseCompany(page, order, 'Соняшник');
  const sent = page.waitForRequest((r) => r.url().includes('/api/user/addProductToCompany'));
  await order.locator('#send_order').click();
  expect(new URL((await sent).url()).searchParams.get('product[term]')).toBe(monthsFromToday(12));
  await expect(page.locator('ion-toast')).toContainText('Рахунок успішно відправлений на Ваш e-mail');
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  const devConsole = await browser.newPage();
  await devConsole.goto('/dev/');
  const invoice = devConsole.locator('#outbox .message').filter({ hasText: `to ${user.email}` });
  await expect(invoice.filter({ hasText: 'Соняшник & Ко' })).toContainText('Ліцензія на 12 місяців');
  await devConsole.close();

  await enterpriseRow(page, 'Соняшник').click();
  const ordered = details.locator('.product').filter({ hasText: 'M.E.Doc Звітність' });
  await expect(ordered.locator('.name')).toHaveText('M.E.Doc Звітність');
  await expect(ordered.locator('.term')).toHaveText(monthsFromToday(12));
  await expect(ordered.locator('.term')).toHaveCSS('text-align', 'right');

  await details.locator('#btn_fab > ion-fab-button').click();
  await details.locator('.rename').click();
  const rename = page.locator('ion-alert');
  await expect(rename.locator('.alert-title')).toHaveText('Змiнити назву');
  await expect(rename.locator('input')).toHaveAttribute('placeholder', 'ТОВ "Соняшник & Ко"');
  await rename.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(rename).toBeVisible();
  await rename.locator('input').fill('ТОВ "Соняшник & Ко" #2 = нова?');
  await rename.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(details.locator('.company-title')).toHaveText('ТОВ "Соняшник & Ко" #2 = нова?');
  await expect(page.locator('ion-toast', { hasText: 'Зміни збережено' })).toBeVisible();

  await details.locator('#btn_fab > ion-fab-button').click();
  await details.locator('.delete').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Підприємство/(a) успішно видалено/(і)' })).toBeVisible();
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
  await expectShown(shownScreen(page, 'page-enterprises').locator('.company .title'), ['ФОП Дубенко']);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  const other = enterpriseRow(page, 'ФОП Дубенко');
  await longPress(page, other, () => expect(other.locator('.title')).toHaveCSS('color', BLUE));
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await shownScreen(page, 'page-enterprises').locator('.delete-companies').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  await expect(shownScreen(page, 'page-enterprises').locator('.no-data')).toHaveText(
    'Додайте, будь ласка, Ваше підприємство',
  );
});

test('only the last variant picked is highlighted and ordered, a variant without a term as "null", the price without " грн"', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  await createCompanyFor(request, user, 'ФОП Клименко');
  await start(page, user);
  const order = await openProduct(page, 'Програми для звітності', 'M.E.Doc Звітність');
  await expect(variant(order, 'Встановлення та налаштування').locator('.price')).toHaveText('500 ГРН', {
    useInnerText: true,
  });

  await order.locator('#send_order').click();
  const oops = page.locator('ion-alert');
  await expect(oops.locator('.alert-title')).toHaveText('Oops!');
  await expect(oops.locator('.alert-sub-title')).toHaveText('Переконайтеся що обраний продукт і компанія');
  await oops.locator('.alert-button').click();

  await variant(order, 'Ліцензія на 1 місяць').locator('.check_prod').click();
  await variant(order, 'Встановлення та налаштування').click();
  await expect(order.locator('ion-card.choose')).toHaveCount(1);
  await expect(variant(order, 'Ліцензія на 1 місяць')).toHaveClass(/choose/);
  await variant(order, 'Встановлення та налаштування').locator('.check_prod').click();
  await expect(order.locator('ion-card.choose')).toHaveCount(1);
  await expect(order.locator('.check_prod_select')).toHaveCount(1);
  await expect(variant(order, 'Встановлення та налаштування')).toHaveClass(/choose/);

  await order.locator('#send_order').click();
  await expect(oops.locator('.alert-title')).toHaveText('Oops!');
  await oops.locator('.alert-button').click();
  await expect(oops).toHaveCount(0);

  await chooseCompany(page, order, 'ФОП Клименко');
  const sent = page.waitForRequest((r) => r.url().includes('/api/user/addProductToCompany'));
  await order.locator('#send_order').click();
  const query = new URL((await sent).url()).searchParams;
  expect([query.get('product[name]'), query.get('product[term]'), query.get('product[price]')]).toEqual([
    'Встановлення та налаштування',
    'null',
    '500',
  ]);
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
});

test('a product without variants shows only its notice and asks for no companies', async ({ page, request }) => {
  await start(page, await registerUser(request));
  // Counted from the product's request on: the news feed's licences line asks for the companies too.
  const companiesAsked: Request[] = [];
  let productAsked = false;
  page.on('request', (r) => {
    if (r.url().includes('/api/user/getProductInfo')) productAsked = true;
    if (productAsked && r.url().includes('/api/user/getCompanies/')) companiesAsked.push(r);
  });
  const answered = page.waitForResponse((r) => r.url().includes('/api/user/getProductInfo'));
  const order = await openProduct(page, 'Облікові програми', 'BAS Управління торгівлею');
  await answered;
  await expect(order.locator('.no-product')).toHaveText('Товари відсутні');
  await expect(order.locator('ion-select, #send_order, ion-card')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(companiesAsked).toEqual([]);
});

test('the catalogue: groups in the language of the user, product cards with pictures only where there are any', async ({
  page,
  request,
}) => {
  await startWithRecords(page, { User: sessionOf(await registerUser(request)), UserLang: { language: 'ru' } });
  await choose(page, 'ПОЛУЧИТЬ СЧЕТ');
  const groups = shownScreen(page, 'page-groups-goods').locator('ion-card');
  await expectShown(groups, ['Программы для отчетности', 'Учетные программы', 'Электронная подпись']);
  await groups.first().click();
  const products = shownScreen(page, 'page-bills').locator('ion-card');
  await expect(products).toHaveCount(2);
  await expect(products.first().locator('img')).toHaveAttribute('src', /product-medoc\.svg$/);
  await expect(products.nth(1).locator('img')).toHaveCount(0);
  // Rounded: the box comes back in device pixels, a hair under 70 at some offsets.
  for (const card of [products.first(), products.nth(1)])
    expect(Math.round((await card.boundingBox())!.height)).toBeGreaterThanOrEqual(70);
  const picture = (await products.first().locator('img').boundingBox())!;
  expect([picture.width, picture.height].map(Math.round)).toEqual([50, 50]);
});
