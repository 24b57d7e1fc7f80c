/*
 * Drives the ordering of products in the browser: from the catalogue to a variant and an
 * enterprise, then to the order request and what the enterprise screens show afterwards. Users,
 * enterprises and running licences are mostly prepared through the service, so that a test starts
 * close to the behaviour it checks. The end date of a licence is the recurring concern: the tests
 * compute it themselves and compare it with the order screen's summary and with the term in the
 * request's query. Waits for a request begin before the action that causes it, since a later wait
 * could miss it.
 */
import { shownDate } from '../src/shared/core/shown-date';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { choose, expectShown, longPress, shownScreen } from './support/app';
import {
  BLUE,
  TEXT,
  addCompany,
  companyRow,
  openApp,
  openEnterprises,
  openLicences,
  pick,
  fillAddAlert,
  openRename,
  pressAndWaitGone,
} from './support/screens';
import {
  type TestUser,
  VARIANTS,
  createCompanyFor,
  orderFor,
  registerUser,
  sessionOf,
  startWithRecords,
} from './support/service';

/** The catalogue from the side menu down to one product's order screen. */
async function openProduct(page: Page, group: string, product: string): Promise<Locator> {
  // The three screens open one from another, so the steps can't be reordered. The returned locator
  // is evaluated anew at each use, so it still finds the order screen when a test leaves it and
  // comes back.
  await choose(page, 'ОТРИМАТИ РАХУНОК');
  await shownScreen(page, 'page-groups-goods').locator('ion-card', { hasText: group }).click();
  await shownScreen(page, 'page-bills').locator('ion-card', { hasText: product }).click();
  return shownScreen(page, 'page-good-info');
}

/**
 * Matches by part of the card's text. "Ліцензія на 1 місяць" does not also match the 12 months'
 * card, because there the 1 is followed by a 2 and not by a space.
 */
const variant = (screen: Locator, name: string) => screen.locator('ion-card.variant', { hasText: name });

/** DD.MM.YYYY `months` after `from`, the way the calendar rolls over. */
const monthsAfter = (from: Date, months: number) =>
  shownDate(new Date(from.getFullYear(), from.getMonth() + months, from.getDate()));

/**
 * Reads the clock at each call. Where the target month is too short, the date spills into the next
 * one: one month from 31.01.2025 is 31 February, which Date turns into 03.03.2025.
 */
const monthsFromToday = (months: number) => monthsAfter(new Date(), months);

/** The end date an order sends, as the service receives it. */
async function sentTerm(page: Page, send: () => Promise<void>): Promise<string | null> {
  // The wait is set up before `send` runs and awaited after it, so a request that leaves during
  // the click is still caught. The result is null when the query has no term at all, which differs
  // from the text "null" sent for a variant without a term.
  const sent = page.waitForRequest((r) => r.url().includes('/api/user/addProductToCompany'));
  await send();
  return new URL((await sent).url()).searchParams.get('product[term]');
}

test('two enterprises added, one found, ordered for, renamed and deleted from its details; the other by long press', async ({
  page,
  request,
  browser,
}) => {
  // Triples the time limit, as this one test goes through the whole life of two enterprises.
  test.slow();
  const user = await registerUser(request);
  const list = await openEnterprises({ page, user });
  for (const title of ['ТОВ "Соняшник & Ко"', 'ФОП Дубенко']) {
    await addCompany({ page }, title);
    await expect(page.locator('ion-toast', { hasText: TEXT.created })).toBeVisible();
  }

  // The search text is in lower case and contains an ampersand, so the filter has to ignore case
  // and take the sign literally to leave one of the two enterprises.
  await list.locator('ion-searchbar input').fill('соняшник &');
  await expect(list.locator('.company')).toHaveCount(1);
  await companyRow(page, 'Соняшник').click();
  const details = shownScreen(page, 'page-info-enterprises');
  await expect(details.locator('.company-title')).toHaveText('ТОВ "Соняшник & Ко"');
  // Nothing has been ordered yet; this is the starting point for the product row checked after the
  // order.
  await expect(details.locator('.product')).toHaveCount(0);
  await details.locator('ion-back-button').click();
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();

  const order = await openProduct(page, 'Програми для звітності', 'M.E.Doc Звітність');
  await variant(order, 'Ліцензія на 12 місяців').locator('.check_prod').click();
  await pick(page, order.locator('ion-select.company'), 'Соняшник');
  const sent = page.waitForRequest((r) => r.url().includes('/api/user/addProductToCompany'));
  await order.locator('#send_order').click();
  // The enterprise was created a moment ago and holds no licence, so the twelve months count from
  // today.
  expect(new URL((await sent).url()).searchParams.get('product[term]')).toBe(monthsFromToday(12));
  await expect(page.locator('ion-toast', { hasText: 'Рахунок успішно відправлений на Ваш e-mail' })).toBeVisible();
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
  // One page left in the navigation means that the catalogue and order screens were dropped from
  // the stack, not left underneath the enterprises.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // A page opened from the browser gets a context of its own, so the outbox is read without
  // touching the app's page or its storage.
  const devConsole = await browser.newPage();
  await devConsole.goto('/dev/');
  // Narrowed to this user's address, so that a message to somebody else can't satisfy the check.
  const invoice = devConsole.locator('#outbox .message').filter({ hasText: `to ${user.email}` });
  await expect(invoice.filter({ hasText: 'Соняшник & Ко' })).toContainText('Ліцензія на 12 місяців');
  await devConsole.close();

  // `details` was declared before the order, but a locator looks the element up at each use, so it
  // now finds the newly opened screen with the product in it.
  await companyRow(page, 'Соняшник').click();
  const ordered = details.locator('.product').filter({ hasText: 'M.E.Doc Звітність' });
  await expect(ordered.locator('.name')).toHaveText('M.E.Doc Звітність');
  await expect(ordered.locator('.term')).toHaveText(monthsFromToday(12));
  await expect(ordered.locator('.term')).toHaveCSS('text-align', 'right');

  const rename = await openRename(page);
  await expect(rename.locator('.alert-title')).toHaveText('Змінити назву');
  await expect(rename.locator('input')).toHaveValue('ТОВ "Соняшник & Ко"');
  // An empty name must not be accepted: pressing Ok has to leave the alert open, which is why the
  // plain click is used here and the helper that waits for the alert to go comes only with the
  // valid name.
  await rename.locator('input').fill('');
  await expect(rename.locator('input')).toHaveValue('');
  await rename.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(rename).toBeVisible();
  // The signs #, = and ? have a meaning in a URL, as & does; the title must come back whole, which
  // it would not if a part were cut off or split on the way.
  await rename.locator('input').fill('ТОВ "Соняшник & Ко" #2 = нова?');
  await pressAndWaitGone(rename, 'Ok');
  await expect(details.locator('.company-title')).toHaveText('ТОВ "Соняшник & Ко" #2 = нова?');
  await expect(page.locator('ion-toast', { hasText: 'Зміни збережено' })).toBeVisible();

  await details.locator('#btn_fab > ion-fab-button').click();
  await details.locator('.delete').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Підприємство/(а) успішно видалено/(і)' })).toBeVisible();
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
  // Only the renamed enterprise may disappear; the other one has to survive the deletion.
  await expectShown(shownScreen(page, 'page-enterprises').locator('.company .title'), ['ФОП Дубенко']);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  const other = companyRow(page, 'ФОП Дубенко');
  // The deletion's toast closes by itself; the long press then shows none.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // The title turning blue is the sign that the press has selected the row, so the delete button
  // is used after that.
  await longPress(page, other, () => expect(other.locator('.title')).toHaveCSS('color', BLUE));
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await shownScreen(page, 'page-enterprises').locator('.delete-companies').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  // The last enterprise is gone, so the list gives way to the notice that asks for one.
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
  await openApp({ page, user });
  const order = await openProduct(page, 'Програми для звітності', 'M.E.Doc Звітність');
  // With useInnerText the comparison sees the text as rendered, capitals made by styles included.
  // The summary further down is compared through its text content and reads "500 грн".
  await expect(variant(order, 'Встановлення та налаштування').locator('.price')).toHaveText('500 ГРН', {
    useInnerText: true,
  });

  // First refusal: neither a variant nor an enterprise has been chosen.
  await order.locator('#send_order').click();
  const oops = page.locator('ion-alert');
  await expect(oops.locator('.alert-title')).toHaveText('Oops!');
  await expect(oops.locator('.alert-sub-title')).toHaveText('Переконайтеся що обраний продукт і компанія');
  await oops.locator('.alert-button').click();

  await expect(order.locator('.product-name')).toHaveText('M.E.Doc Звітність');
  // The whole card chooses, its name as much as its check mark.
  await variant(order, 'Ліцензія на 1 місяць').locator('.check_prod').click();
  await expect(variant(order, 'Ліцензія на 1 місяць')).toHaveClass(/choose/);
  // A second choice after the first, made on the name this time. It has to replace the earlier
  // one, hence the counts of exactly one highlighted card and one selected check mark.
  await variant(order, 'Встановлення та налаштування').locator('.name').click();
  await expect(order.locator('ion-card.choose')).toHaveCount(1);
  await expect(order.locator('.check_prod_select')).toHaveCount(1);
  await expect(variant(order, 'Встановлення та налаштування')).toHaveClass(/choose/);
  await expect(variant(order, 'Встановлення та налаштування').getByRole('button')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // `all()` takes the rows present at that moment and does not wait for them; the checks above
  // have already made sure that the cards are there.
  for (const row of await order.locator('ion-card.variant button.choice').all())
    expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await expect(order.locator('.summary')).toHaveText('M.E.Doc Звітність · Встановлення та налаштування · 500 грн');

  // Second refusal: a variant is now chosen, but the enterprise is still missing.
  await order.locator('#send_order').click();
  await expect(oops.locator('.alert-title')).toHaveText('Oops!');
  await oops.locator('.alert-button').click();
  // Waits until the alert has gone, so that it doesn't cover the page when the enterprise is
  // picked.
  await expect(oops).toHaveCount(0);

  await pick(page, order.locator('ion-select.company'), 'ФОП Клименко');
  await expect(order.locator('.summary')).toHaveText(
    'M.E.Doc Звітність · Встановлення та налаштування · 500 грн · ФОП Клименко',
  );
  const sent = page.waitForRequest((r) => r.url().includes('/api/user/addProductToCompany'));
  await order.locator('#send_order').click();
  const query = new URL((await sent).url()).searchParams;
  // The term is compared with the text "null", which proves that the parameter is in the query; a
  // missing one would read as the value null. The price goes as "500", although the screen shows
  // it with its currency.
  expect([query.get('product[name]'), query.get('product[term]'), query.get('product[price]')]).toEqual([
    'Встановлення та налаштування',
    'null',
    '500',
  ]);
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
});

test('a product without variants shows only its notice and asks for no companies', async ({ page, request }) => {
  await openApp({ page, user: await registerUser(request) });
  // Counted from the product's request on: the news feed's licences line asks for the companies too.
  const companiesAsked: Request[] = [];
  // The flag is raised by the product's own request, and the same handler tests it afterwards, so
  // requests for the companies made before that point are not collected.
  let productAsked = false;
  page.on('request', (r) => {
    if (r.url().includes('/api/user/getProductInfo')) productAsked = true;
    if (productAsked && r.url().includes('/api/user/getCompanies/')) companiesAsked.push(r);
  });
  // Set up before the navigation that triggers it. Awaiting the answer keeps the checks for absent
  // elements from passing while the product is still on its way.
  const answered = page.waitForResponse((r) => r.url().includes('/api/user/getProductInfo'));
  const order = await openProduct(page, 'Облікові програми', 'BAS Управління торгівлею');
  await answered;
  await expect(order.locator('.no-data')).toHaveText('Товари відсутні');
  await expect(order.locator('ion-select, #send_order, ion-card')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // This comparison doesn't retry, so it stands last, once the notice is shown and the loading
  // indicator is gone.
  expect(companiesAsked).toEqual([]);
});

test('the catalogue: groups in the language of the user, product cards with pictures only where there are any, each screen under its name', async ({
  page,
  request,
}) => {
  // The session and the language are put in place before the app starts, so it opens logged in and
  // in Russian, and the menu entry is looked up by its Russian name.
  await startWithRecords(page, { User: sessionOf(await registerUser(request)), UserLang: { language: 'ru' } });
  await choose(page, 'ПОЛУЧИТЬ СЧЕТ');
  const groups = shownScreen(page, 'page-groups-goods').locator('ion-card');
  await expectShown(groups, ['Программы для отчетности', 'Учетные программы', 'Электронная подпись']);
  await groups.first().click();
  const products = shownScreen(page, 'page-bills').locator('ion-card');
  await expect(products).toHaveCount(2);
  await expect(products.first().locator('img')).toHaveAttribute('src', /product-medoc\.svg$/);
  // The second product has no picture, so its card must hold no image element at all, while its
  // height is checked below along with the first one's.
  await expect(products.nth(1).locator('img')).toHaveCount(0);
  // Rounded: the box comes back in device pixels, a hair under 70 at some offsets.
  for (const card of [products.first(), products.nth(1)])
    expect(Math.round((await card.boundingBox())!.height)).toBeGreaterThanOrEqual(70);
  const picture = (await products.first().locator('img').boundingBox())!;
  // `map` also passes the index, but Math.round uses just its first argument, so this rounds width
  // and height as intended.
  expect([picture.width, picture.height].map(Math.round)).toEqual([50, 50]);
  await expectShown(shownScreen(page, 'page-bills').locator('page-header .title_page'), 'ПРОГРАММЫ ДЛЯ ОТЧЕТНОСТИ');
  // The name is read from the card before the click and compared in capitals with the next
  // screen's title, which ties the two screens together without fixing the product's name here.
  const product = (await products.first().locator('.title').textContent())!.trim();
  await products.first().click();
  await expectShown(shownScreen(page, 'page-good-info').locator('page-header .title_page'), product.toUpperCase());
});

test('offline, the catalogue reads from its kept copy with the banner, "send" says a connection is needed and keeps the choices; back online it loads afresh and orders', async ({
  page,
  context,
  request,
}) => {
  const user = await registerUser(request);
  await createCompanyFor(request, user, 'ФОП Офлайн');
  await openApp({ page, user: user });
  const order = await openProduct(page, 'Програми для звітності', 'M.E.Doc Звітність');
  // Both choices are made while online, so that the failed send has something to keep.
  await variant(order, 'Ліцензія на 12 місяців').click();
  await pick(page, order.locator('ion-select.company'), 'ФОП Офлайн');

  await context.setOffline(true);
  // Collects order requests from before the click. The list must still be empty after the message
  // has appeared: offline, the order is not even attempted.
  const orders: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/user/addProductToCompany')) orders.push(r);
  });
  await order.locator('#send_order').click();
  const needed = "Замовлення потребує з'єднання з інтернетом. Усе вибране збережено.";
  await expect(page.locator('ion-toast')).toContainText(needed);
  await expect(order.locator('.needs-connection')).toHaveText(needed);
  await expect(variant(order, 'Ліцензія на 12 місяців')).toHaveClass(/choose/);
  await expect(order.locator('ion-select.company .select-text')).toHaveText('ФОП Офлайн');
  expect(orders).toEqual([]);

  await choose(page, 'ОТРИМАТИ РАХУНОК');
  const catalogue = shownScreen(page, 'page-groups-goods');
  // This pattern allows a time but no date, so a banner reading "дані від 03.02.2025 14:05" would
  // fail here.
  await expect(catalogue.locator('.announcement.banner')).toHaveText(/^\s*Немає з'єднання · дані від \d\d:\d\d\s*$/);
  await expect(catalogue.locator('ion-card')).toHaveCount(3);
  // The wait has to exist before the connection returns, because the reconnection itself sets off
  // the request; the test presses nothing.
  const fresh = page.waitForResponse((r) => r.url().includes('/api/user/getGroups'));
  await context.setOffline(false);
  await fresh;
  await expect(catalogue.locator('.announcement.banner')).toHaveCount(0);
  await expect(catalogue.locator('ion-card')).toHaveCount(3);

  await catalogue.locator('ion-card', { hasText: 'Програми для звітності' }).click();
  // Goes on from the reloaded catalogue to show that it is usable again, not just free of its
  // banner.
  await expect(shownScreen(page, 'page-bills').locator('.group-name')).toHaveText('Програми для звітності');
  await shownScreen(page, 'page-bills').locator('ion-card', { hasText: 'M.E.Doc Звітність' }).click();
  // The order screen is reached anew through the catalogue, so the variant and the enterprise are
  // picked again before sending.
  await variant(order, 'Ліцензія на 12 місяців').click();
  await pick(page, order.locator('ion-select.company'), 'ФОП Офлайн');
  await expect(order.locator('.needs-connection')).toHaveCount(0);
  await order.locator('#send_order').click();
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
});

/** A new user whose enterprise `title` holds a 12 months' M.E.Doc licence that runs 31 more days; answers its end. */
async function runningLicence(request: APIRequestContext, title: string): Promise<{ user: TestUser; end: Date }> {
  const user = await registerUser(request);
  const companyId = await createCompanyFor(request, user, title);
  const today = new Date();
  // The day number may run past the end of the month and Date carries it over: from 10.03.2025 it
  // is 41 March, that is 10.04.2025.
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 31);
  // The variant is the yearly one, but the term is given explicitly, so the licence ends on `end`
  // and not a year from today. The end is returned as a Date so that the tests can add months to
  // it.
  await orderFor(request, user, { ...VARIANTS.medocYear, companyId, term: shownDate(end) });
  return { user, end };
}

test('renewing a licence 31 days early from the licences screen keeps those days: the year counts from its end, shown before sending', async ({
  page,
  request,
}) => {
  // The time in the title sets this enterprise apart from those of other runs when rows are
  // filtered by text.
  const title = `ТОВ «Поновлення» ${Date.now()}`;
  const { user, end } = await runningLicence(request, title);
  const licences = await openLicences({ page, user });
  const row = licences.locator('.licence').filter({ hasText: title });
  await expect(row.locator('.product')).toHaveText('M.E.Doc Звітність');
  await row.locator('.renew').click();

  const order = shownScreen(page, 'page-good-info');
  await expect(order.locator('.product-name')).toHaveText('M.E.Doc Звітність');
  // The enterprise comes already chosen from the licence's row, so the test picks just the
  // variant.
  await expect(order.locator('ion-select.company .select-text')).toHaveText(title);
  await variant(order, 'Ліцензія на 12 місяців').click();
  await expect(order.locator('.summary')).toContainText(
    `M.E.Doc Звітність · Ліцензія на 12 місяців · 1200 грн · ${title}`,
  );
  // With today at 10.03.2025 the running licence ends on 10.04.2025 and the renewed one on
  // 10.04.2026. Counting from today would give 10.03.2026 and lose the 31 days.
  const renewed = monthsAfter(end, 12);
  await expect(order.locator('.summary .licence-end')).toHaveText(
    `Ліцензія діятиме до ${renewed}: строк рахується від кінця чинної ліцензії, ${shownDate(end)}`,
  );
  // The same date is expected in the summary and in the request, so what the user was shown is
  // what gets ordered.
  expect(await sentTerm(page, () => order.locator('#send_order').click())).toBe(renewed);
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();

  await companyRow(page, title).click();
  const details = shownScreen(page, 'page-info-enterprises');
  const ordered = details.locator('.product').filter({ hasText: 'M.E.Doc Звітність' });
  await expect(ordered.locator('.term')).toContainText(renewed);
});

test('an order from the catalogue for an enterprise that holds the licence counts from its end, another enterprise from today', async ({
  page,
  request,
}) => {
  const title = `ТОВ «Чинна» ${Date.now()}`;
  const { user, end } = await runningLicence(request, title);
  // A second enterprise without a licence, to compare with the one that holds it.
  await createCompanyFor(request, user, 'ФОП Новий');
  await openApp({ page, user });
  const order = await openProduct(page, 'Програми для звітності', 'M.E.Doc Звітність');
  await variant(order, 'Ліцензія на 1 місяць').click();
  await pick(page, order.locator('ion-select.company'), 'ФОП Новий');
  await expect(order.locator('.summary .licence-end')).toHaveText(`Ліцензія діятиме до ${monthsFromToday(1)}`);
  // Changing the enterprise has to recompute the end with the variant left as it is. With today at
  // 10.03.2025 the new enterprise gets 10.04.2025, and the holder of a licence to 10.04.2025 gets
  // 10.05.2025.
  await pick(page, order.locator('ion-select.company'), title);
  const renewed = monthsAfter(end, 1);
  await expect(order.locator('.summary .licence-end')).toHaveText(
    `Ліцензія діятиме до ${renewed}: строк рахується від кінця чинної ліцензії, ${shownDate(end)}`,
  );
  expect(await sentTerm(page, () => order.locator('#send_order').click())).toBe(renewed);
  await expect(page.locator('ion-toast', { hasText: 'Рахунок успішно відправлений на Ваш e-mail' })).toBeVisible();
});

test('when the running licence cannot be looked up the order waits, and "try again" finds it', async ({
  page,
  request,
}) => {
  const title = `ТОВ «Невідома» ${Date.now()}`;
  const { user, end } = await runningLicence(request, title);
  await openApp({ page, user });
  const order = await openProduct(page, 'Програми для звітності', 'M.E.Doc Звітність');
  // Set once the news feed's licences line has asked for the enterprise's products.
  let refusals = 1;
  // The counter is compared before it is lowered: the first lookup sees 1 and is answered with
  // 500, the next sees 0 and goes through, as do later ones. The slash after getCompany keeps
  // requests to getCompanies out of this route.
  await page.route('**/api/user/getCompany/**', (route) =>
    refusals-- > 0 ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  );
  await variant(order, 'Ліцензія на 12 місяців').click();
  await pick(page, order.locator('ion-select.company'), title);
  const unknown = order.locator('.running-unknown');
  await expect(unknown).toContainText('Не вдалося перевірити чинну ліцензію підприємства');
  // With the running licence unknown, any end date could be wrong, so none is shown and the order
  // can't be sent.
  await expect(order.locator('.summary .licence-end')).toHaveCount(0);
  await expect(order.locator('#send_order')).toHaveAttribute('disabled');

  // The route lets the second lookup through, so the retry finds the licence and the end is
  // counted from it.
  await unknown.getByRole('button', { name: 'Спробувати ще раз' }).click();
  const renewed = monthsAfter(end, 12);
  await expect(order.locator('.summary .licence-end')).toHaveText(
    `Ліцензія діятиме до ${renewed}: строк рахується від кінця чинної ліцензії, ${shownDate(end)}`,
  );
  await expect(unknown).toHaveCount(0);
  expect(await sentTerm(page, () => order.locator('#send_order').click())).toBe(renewed);
});

test('a user without enterprises is told on the order screen to add one, adds it there and orders for it', async ({
  page,
  request,
}) => {
  await openApp({ page, user: await registerUser(request) });
  const order = await openProduct(page, 'Програми для звітності', 'M.E.Doc Звітність');
  const state = order.locator('load-state.companies-state');
  await expect(state.locator('.no-data')).toHaveText('Додайте, будь ласка, Ваше підприємство');
  // An empty list is an answer and not a failure, so the state offers no retry, just the way to
  // add an enterprise.
  await expect(state.getByRole('button', { name: 'Спробувати ще раз' })).toHaveCount(0);
  await order.getByRole('button', { name: 'Додати підприємство' }).click();

  await expect(page.locator('ion-alert .alert-title')).toHaveText('Додати підприємство');
  await fillAddAlert(page, 'ФОП Перший');
  await expect(companyRow(page, 'ФОП Перший')).toBeVisible();
  // Going back leads to the order screen the user came from, which must by now know the new
  // enterprise: the notice is gone and the select offers it.
  await shownScreen(page, 'page-enterprises').locator('ion-back-button').click();

  await expect(order.locator('.no-data')).toHaveCount(0);
  await variant(order, 'Ліцензія на 1 місяць').click();
  await pick(page, order.locator('ion-select.company'), 'ФОП Перший');
  // A newly added enterprise has no licence to continue, so the month counts from today.
  expect(await sentTerm(page, () => order.locator('#send_order').click())).toBe(monthsFromToday(1));
});
