/*
 * Sends notifications to a running app through the dev push service and checks the alert each one
 * raises and where closing it leads. startForToken catches the token that the push stream hands
 * the tab at start, and send addresses a notification to that token, so the app has to be started
 * before anything can be sent. The tests differ in whether a session is stored, which decides
 * where "Ok" leads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { shownScreen } from './support/app';
import { registerUser, sessionOf, startWithRecords } from './support/service';

/** Opens the app and returns the device token that the dev push stream gave this tab. */
async function startForToken(page: Page, start: () => Promise<unknown>): Promise<string> {
  // The wait is set up before start runs, since the stream opens while the app loads and its
  // response would otherwise be missed.
  const stream = page.waitForResponse((response) => response.url().includes('/dev/push/stream'));
  await start();
  const token = (await stream).headers()['x-push-token'];
  expect(token).toBeTruthy();
  return token;
}

async function send(page: Page, token: string, body?: unknown): Promise<void> {
  // Without a body the member is left out altogether, which is a different case from sending an
  // empty one.
  const answer = await page.request.post('/dev/api/push', { data: body === undefined ? { token } : { token, body } });
  expect(answer.ok()).toBe(true);
}

test('a notification over the welcome screen: its text in quotes, and without a session "Ok" stays on the welcome screen', async ({
  page,
}) => {
  const token = await startForToken(page, () => page.goto('/'));
  await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  await send(page, token, 'Рахунок сплачено');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('"Рахунок сплачено"');
  await expect(alert.locator('.alert-button')).toHaveText(['Ok'], { ignoreCase: true });
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);
  await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // Without a session the enterprises screen must not even exist in the page, hidden or not.
  await expect(page.locator('page-enterprises')).toHaveCount(0);
});

test.describe('with a session', () => {
  test('an object body is shown as JSON, a notification without body has no title', async ({ page, request }) => {
    const user = await registerUser(request);
    const token = await startForToken(page, () => startWithRecords(page, { User: sessionOf(user) }));
    await expect(shownScreen(page, 'page-home')).toBeVisible();

    await send(page, token, { order: 7, paid: true });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('{"order":7,"paid":true}');
    // Escape only closes the alert and leaves the user on the home screen, whereas "Ok" further
    // down opens the enterprises.
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(shownScreen(page, 'page-home')).toBeVisible();

    await send(page, token);
    await expect(alert.locator('.alert-button')).toHaveText(['Ok'], { ignoreCase: true });
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await alert.locator('.alert-button').click();
    await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
  });
});
