/*
 * Drives the dev console in the browser to set a fault and clear it again, reading the console's
 * display of current faults after each step. The status fault is also proved against the service,
 * by sending an SMS while it is set and again once it is cleared. The wrongType fault is checked
 * in the console alone.
 */
import { expect, test } from './support/fixtures';
import { randomPhone, sendSms } from './support/service';

// Scoped to a fresh number and a user that does not exist, so that tests running beside it are not touched.
test('the dev console sets and clears scoped status and wrongType faults', async ({ page, request }) => {
  const phone = randomPhone();
  const nobody = '999999999';
  const current = page.locator('#fault-current');
  await page.goto('/dev/');

  await page.locator('#fault-operation').selectOption('send_sms');
  await page.locator('#fault-kind').selectOption('status');
  await page.locator('#fault-body').fill('450');
  await page.locator('#fault-phone').fill(phone);
  await page.getByRole('button', { name: 'Set fault' }).click();
  await expect(page.locator('#fault-result')).toHaveText('Set.');
  await expect(current).toContainText(`"phone":"${phone}"`);
  expect(await sendSms(request, phone, '1234')).toBe(450);
  await page.getByRole('button', { name: 'Clear this scope' }).click();
  await expect(current).not.toContainText(phone);
  expect(await sendSms(request, phone, '1234')).toBe(200);

  await page.locator('#fault-operation').selectOption('getCompanies');
  await page.locator('#fault-kind').selectOption('wrongType');
  await page.locator('#fault-value-type').selectOption('null');
  // The form still holds the number from the first fault, so it is emptied to leave the user as
  // the scope.
  await page.locator('#fault-phone').fill('');
  await page.locator('#fault-user').fill(nobody);
  await page.getByRole('button', { name: 'Set fault' }).click();
  // The id is matched without quotes, as a JSON number, though it was typed in as text.
  await expect(current).toContainText(`"userId":${nobody}`);
  await expect(current).toContainText('"valueType":"null"');
  await page.getByRole('button', { name: 'Clear this scope' }).click();
  await expect(current).not.toContainText(nobody);
});
