import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { closeToast } from './support/account';
import { expectShown, longPress, rootTitle, shownScreen } from './support/app';
import { BLACK, BLUE, companyRow, companyRows, openEnterprises } from './support/screens';
import { createCompanyFor, giveCompanies, randomOkpo, registerUser } from './support/service';

/** Holds the row until the press has switched it. */
const pressRow = (page: Page, target: Locator, selected: boolean) =>
  longPress(page, target, () => expect(target.locator('.title')).toHaveCSS('color', selected ? BLUE : BLACK));

async function search(screen: Locator, text: string): Promise<void> {
  await screen.locator('ion-searchbar input').fill(text);
}

test('a user without enterprises sees the invitation, adds one and finds it by search', async ({ page, request }) => {
  const screen = await openEnterprises({ page, user: await registerUser(request) });
  await expect(screen.locator('.no-data')).toHaveText('Додайте, будь ласка, Ваше підприємство');
  await expect(screen.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Пошук підприємства');

  await screen.locator('.add-company').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Додати підприємство');
  await expect(alert.locator('input')).toHaveCount(2);
  await expect(alert.locator('input').nth(1)).toHaveAttribute('placeholder', 'ОКПО');
  await alert.locator('input').first().fill('ТОВ "Ромашка & Ко"');
  await alert.locator('input').nth(1).fill(randomOkpo());
  await alert.locator('.alert-button', { hasText: 'Додати' }).click();

  await expect(page.locator('ion-toast')).toContainText('Підприємство успішно створено');
  await expect(screen.locator('.no-data')).toHaveCount(0);
  await expect(companyRow(page, 'ТОВ "Ромашка & Ко"')).toBeVisible();
  await search(screen, 'РОМАШКА &');
  await expectShown(companyRows(page).locator('.title'), ['ТОВ "Ромашка & Ко"']);
});

test('the add alert keeps what was typed until the name and a code of at most 10 digits are given', async ({
  page,
  request,
}) => {
  const screen = await openEnterprises({ page, user: await registerUser(request) });
  await screen.locator('.add-company').click();
  const alert = page.locator('ion-alert');
  const [name, code] = [alert.locator('input').first(), alert.locator('input').nth(1)];
  const add = alert.locator('.alert-button', { hasText: 'Додати' });
  const toast = page.locator('ion-toast').last();

  await code.fill('12345678901');
  await add.click();
  await closeToast(page, 'Будь ласка, заповніть всі поля');

  await name.fill('ФОП Довгий');
  await add.click();
  await expect(toast).toContainText('Значення ОКПО не повинно бути больше ніж 10 цифр...');
  await expect(name).toHaveValue('ФОП Довгий');
  await expect(code).toHaveValue('12345678901');

  const ten = `9${String(Date.now()).slice(-9)}`;
  await code.fill(ten);
  await add.click();
  await expect(alert).toHaveCount(0);
  await expect(companyRow(page, 'ФОП Довгий')).toBeVisible();
});

test('a code another enterprise already has is refused with its message', async ({ page, request }) => {
  const mfo = randomOkpo();
  await createCompanyFor(request, await registerUser(request), 'Чужа фірма', mfo);
  const screen = await openEnterprises({ page, user: await registerUser(request) });
  await screen.locator('.add-company').click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').first().fill('Моя фірма');
  await alert.locator('input').nth(1).fill(mfo);
  await alert.locator('.alert-button', { hasText: 'Додати' }).click();
  await expect(page.locator('ion-toast')).toContainText('Поточне MFO зареєстровано іншою компанією.');
  await expect(screen.locator('.no-data')).toBeVisible();
  // The alert comes back with what was typed, ready for another code.
  await expect(alert.locator('input').first()).toHaveValue('Моя фірма');
  await expect(alert.locator('input').nth(1)).toHaveValue(mfo);
});

test('long press selects rows for deletion; a hidden chosen row is kept; the list is reloaded', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  for (const title of ['Альфа', 'Бета', 'Гамма']) await createCompanyFor(request, user, title);
  const screen = await openEnterprises({ page, user });
  await expectShown(rootTitle(page), 'МОЇ ПІДПРИЄМСТВА');
  await expect(companyRows(page)).toHaveCount(3);

  await screen.locator('.delete-companies').click();
  await closeToast(page, 'Виберіть компанію для видалення...');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await pressRow(page, companyRow(page, 'Альфа'), true);
  await expect(companyRow(page, 'Альфа').locator('ion-radio')).toBeVisible();
  await expect(companyRow(page, 'Альфа').locator('.icon-enterprise-go')).toHaveCount(0);
  await companyRow(page, 'Альфа').click();
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();

  await pressRow(page, companyRow(page, 'Гамма'), true);
  await pressRow(page, companyRow(page, 'Гамма'), false);
  await pressRow(page, companyRow(page, 'Бета'), true);

  await search(screen, 'бета');
  await expectShown(companyRows(page).locator('.title'), ['Бета']);
  await search(screen, '');
  await expect(companyRows(page)).toHaveCount(3);
  await expect(companyRow(page, 'Альфа').locator('.title')).toHaveCSS('color', BLUE);
  await search(screen, 'бета');

  await screen.locator('.delete-companies').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Ви впевнені що хочете видалити підприємство/(а) ?');
  await alert.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-toast')).toContainText('Підприємство/(a) успішно видалено/(і)');
  await expectShown(companyRows(page).locator('.title'), ['Альфа', 'Гамма']);
  await expect(companyRow(page, 'Альфа').locator('.title')).toHaveCSS('color', BLACK);
  await expect(companyRow(page, 'Альфа').locator('.icon-enterprise-go')).toBeVisible();
});

test('a deletion that the service refuses is not reported as done and changes nothing', async ({ page, request }) => {
  const user = await registerUser(request);
  const id = await createCompanyFor(request, user, 'Зникла фірма');
  await createCompanyFor(request, user, 'Стала фірма');
  const screen = await openEnterprises({ page, user });
  await pressRow(page, companyRow(page, 'Зникла фірма'), true);
  const session = `cookie=${encodeURIComponent(user.cookie)}&user_id=${user.user_id}`;
  await request.get(`/api/user/deleteCompany?nonce=&insecure=cool&${session}&all=0&company_id=${id}`);

  await screen.locator('.delete-companies').click();
  const refused = page.waitForResponse((response) => response.url().includes('/api/user/deleteCompany'));
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  expect((await refused).status()).toBe(404);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectShown(companyRows(page).locator('.title'), ['Зникла фірма', 'Стала фірма']);
  await expect(companyRow(page, 'Зникла фірма').locator('.title')).toHaveCSS('color', BLUE);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('ten thousand enterprises: a few rows drawn, the last one reached by scrolling and found by search', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  await giveCompanies(request, user, 10_000, 'Фірма');
  const screen = await openEnterprises({ page, user });
  await expect(companyRow(page, 'Фірма 00001')).toBeVisible();
  expect(await companyRows(page).count()).toBeLessThan(60);

  const viewport = screen.locator('cdk-virtual-scroll-viewport');
  await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(companyRow(page, 'Фірма 10000')).toBeVisible();
  expect(await companyRows(page).count()).toBeLessThan(60);
  await pressRow(page, companyRow(page, 'Фірма 09998'), true);
  await expect(companyRow(page, 'Фірма 09997').locator('.title')).toHaveCSS('color', BLACK);

  await search(screen, 'фірма 0999');
  await expect(companyRow(page, 'Фірма 09998').locator('.title')).toHaveCSS('color', BLUE);
  await search(screen, 'фірма 0500');
  await expect(companyRows(page)).toHaveCount(10);
  await pressRow(page, companyRow(page, 'Фірма 05003'), true);
  await companyRow(page, 'Фірма 05004').click();
  await expect(shownScreen(page, 'page-info-enterprises').locator('.company-title')).toHaveText('Фірма 05004');
});
