/*
 * Tests the watch that the shared fixtures keep over the browser console and page errors, by
 * making it go off. Each test is marked with test.fail, so it passes when the watch fails it and
 * fails when the leak goes unnoticed. The session cases read the secret from storage, and the SMS
 * cases take it from the request that sendCode triggers.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { TEXTS, field, submitButton } from './support/account';
import { shownScreen } from './support/app';
import { randomPhone, registerUser, sessionOf, startWithRecords } from './support/service';

// The watch itself under test: each case puts a secret of one kind into the browser console, which must fail it.
async function sendCode(page: Page): Promise<void> {
  await page.goto('/');
  await shownScreen(page, 'page-welcome').locator('ion-button.login').click();
  const login = shownScreen(page, 'page-login');
  await field(login, 'phone').fill(randomPhone());
  await submitButton(login).click();
  // The changed button text shows that the SMS request has been answered.
  await expect(submitButton(login)).toHaveText(TEXTS.send);
}

const LEAKS: [string, (page: Page) => Promise<unknown>][] = [
  [
    'the session cookie',
    (page) => page.evaluate(() => console.log('session', JSON.parse(localStorage.getItem('record:User')!).cookie)),
  ],
  ['the serialised session record', (page) => page.evaluate(() => console.warn(localStorage.getItem('record:User')))],
];

for (const [secret, leak] of LEAKS) {
  test(`${secret} in the console fails the test`, async ({ page, request }) => {
    test.fail();
    await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
    await expect(shownScreen(page, 'page-home')).toBeVisible();
    await leak(page);
  });
}

for (const member of ['code', 'sign']) {
  test(`the SMS request's ${member} in the console fails the test`, async ({ page }) => {
    test.fail();
    const sent = page.waitForRequest((r) => r.url().includes('send_sms.php'));
    await sendCode(page);
    const value = new URLSearchParams((await sent).postData() ?? '').get(member);
    // An empty value would put no secret into the console, and the case would prove nothing.
    expect(value).toBeTruthy();
    await page.evaluate((text) => console.info(`sent ${text}`), value);
  });
}

test('an error escaping the app fails the test', async ({ page }) => {
  test.fail();
  await page.goto('/');
  // Thrown from a timer, the error is uncaught in the page; thrown directly, it would just reject
  // the evaluate call.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('escaped');
    }),
  );
  // Asking the page again gives the timer the chance to fire before the test ends.
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
});
