/*
 * Checks that the developer console at /dev/ shows what the service sends out and can push a
 * notification to an open tab. The SMS and the order are made through the service's HTTP
 * interface, then looked up on the console page. A random phone or mfo lets each test pick its own
 * message from a shared outbox.
 */
import { expect, test } from './support/fixtures';
import { randomInt } from 'node:crypto';
import { shownScreen } from './support/app';
import { randomPhone, registerUser, sendSms } from './support/service';

test('the dev console shows each SMS with its code and sends a notification to an open tab', async ({
  browser,
  page,
  request,
}) => {
  const phone = randomPhone();
  // The upper bound of randomInt is exclusive, so the code is 1000 to 9999: four digits with no
  // leading zero.
  const code = String(randomInt(1000, 10_000));
  expect(await sendSms(request, phone, code)).toBe(200);

  const app = await browser.newPage();
  // The wait starts before goto, because the tab opens its push stream while loading. The header
  // of that response carries the token that addresses this tab.
  const stream = app.waitForResponse((response) => response.url().includes('/dev/push/stream'));
  await app.goto('/');
  const token = (await stream).headers()['x-push-token'];
  await expect(shownScreen(app, 'page-welcome')).toBeVisible();

  await page.goto('/dev/');
  const message = page.locator('#outbox .message').filter({ hasText: phone });
  await expect(message.locator('.code')).toHaveText(code);

  await page.locator('#push-token').fill(token);
  await page.locator('#push-body').fill('Вітаємо з консолі');
  await page.getByRole('button', { name: 'Send' }).click();
  // The alert title puts the notification body in double quotes.
  await expect(app.locator('ion-alert .alert-title')).toHaveText('"Вітаємо з консолі"');
  await app.close();
});

test('the dev console shows the invoice e-mail of an order', async ({ page, request }) => {
  const user = await registerUser(request);
  // The cookie is encoded because it travels in a query string, where a character such as & would
  // end the value early.
  const session = `insecure=cool&cookie=${encodeURIComponent(user.cookie)}&user_id=${user.user_id}`;
  const mfo = String(randomInt(10_000_000, 99_999_999));
  const created = await request.get(
    `/api/user/createCompany/?nonce=&${session}&title=${encodeURIComponent('ТОВ Консоль')}&mfo=${mfo}`,
  );
  const { company_id } = (await created.json()).response;
  const prices = (await (await request.get(`/api/user/getProductInfo?nonce=&${session}&product_id=1`)).json()).response
    .prices;
  // The order repeats the name and price of the first entry that getProductInfo has just returned,
  // so it does not depend on a fixed price list.
  const order = await request.get(
    `/api/user/addProductToCompany?nonce=&insecure=cool&cookie=${encodeURIComponent(user.cookie)}&product_id=1` +
      `&user_id=${user.user_id}&company_id=${company_id}&product[name]=${encodeURIComponent(prices[0].name)}` +
      `&product[term]=23.12.2027&product[price]=${prices[0].price}`,
  );
  expect((await order.json()).status).toBe('ok');

  await page.goto('/dev/');
  // The mfo given to the new company finds its invoice in the outbox.
  const invoice = page.locator('#outbox .message').filter({ hasText: mfo });
  await expect(invoice.locator('.meta')).toContainText('E-mail');
  await expect(invoice).toContainText('ТОВ Консоль');
  await expect(page.locator('#users')).toContainText(`ТОВ Консоль (OKPO ${mfo}`);
});
