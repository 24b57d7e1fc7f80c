/*
 * Ends a user's sessions on the service while the app still believes it is signed in, then opens a
 * screen and checks how the app falls back to the welcome screen. A table supplies the screens;
 * each row runs as a step with a newly registered user, in one shared page. The order inside a
 * step matters: sign in, plant data, walk to the step before the screen, let the network go quiet,
 * expire, open. The case of the last row is kept for a final login that shows the app is still
 * usable.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { TEXTS, expectOnlyEnterprises, field, smsCodes, storedUser, submitButton } from './support/account';
import { choose, menuEntries, openMenu, shownScreen } from './support/app';
import { type Case, TEXT, companyRow, home } from './support/screens';
import { createCompanyFor, registerUser, sessionOf, startWithRecords } from './support/service';

const ENDED = 'Сеанс завершено. Увійдіть знову.';
const COMPANY = 'ТОВ Сеанс';

/** The service forgets every session of the user, as it does once they have outlived their lifetime. */
async function expireSessions(request: APIRequestContext, userId: number): Promise<void> {
  // The reply's text is the assertion message, so a refusal shows what the service answered.
  const answer = await request.delete(`/dev/api/users/${userId}/sessions`);
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The store of the kept copies, as the app opens it. */
function withCopies<T>(page: Page, work: string, key?: string): Promise<T> {
  // The work runs inside the page because IndexedDB belongs to the page's origin, and its inputs
  // cross over as one serializable tuple. 'keep' writes a record under the key; other values of
  // `work` list the keys. T is the caller's word for the result and is not checked.
  return page.evaluate(
    ([work, key]) =>
      new Promise<T>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has. The upgrade event
        // then fires only when the database is new, which is the one moment its store can be
        // created.
        const opening = indexedDB.open('tarnel-offline');
        opening.onupgradeneeded = () => opening.result.createObjectStore('copies');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const copies = opening.result.transaction('copies', 'readwrite').objectStore('copies');
          const asked =
            work === 'keep' ? copies.put({ keptAt: Date.now(), text: '{"status":"ok"}' }, key) : copies.getAllKeys();
          asked.onsuccess = () => resolve(asked.result as T);
          asked.onerror = () => reject(new Error(String(asked.error)));
        };
      }),
    [work, key] as const,
  );
}

const screen = (page: Page, name: string) => shownScreen(page, `page-${name}`);
const firstCard = (page: Page) => home(page).locator('feed-card').first();

interface Row {
  name: string;
  /** Brings the user, still signed in, to the step before the screen. */
  before?(c: Case): Promise<void>;
  /** Opens the screen, whose load the service now refuses. */
  open(c: Case): Promise<void>;
}

/**
 * Each walk starts at the news feed. A screen deeper down reaches its parent in `before`, while
 * the session is live, so that the refusal meets the load made by `open` and not an earlier one.
 */
const ROWS: Row[] = [
  { name: 'news feed', open: ({ page }) => choose(page, 'Новини') },
  { name: 'a category', open: ({ page }) => firstCard(page).locator('.category').click() },
  { name: 'post', open: ({ page }) => firstCard(page).locator('.more').click() },
  { name: 'leisure', open: ({ page }) => choose(page, 'Дозвілля') },
  { name: 'reference book', open: ({ page }) => choose(page, 'Довідник') },
  {
    name: 'article',
    before: ({ page }) => choose(page, 'Довідник'),
    open: ({ page }) => screen(page, 'reference-book').locator('.title').first().click(),
  },
  { name: 'contacts', open: ({ page }) => choose(page, 'Контакти') },
  {
    name: 'office',
    before: ({ page }) => choose(page, 'Контакти'),
    open: ({ page }) => screen(page, 'contacts').locator('.office').first().click(),
  },
  { name: 'enterprises list', open: ({ page }) => choose(page, 'Мої підприємства') },
  {
    name: 'enterprise details',
    before: ({ page }) => choose(page, 'Мої підприємства'),
    open: ({ page }) => companyRow(page, COMPANY).click(),
  },
  { name: 'catalogue', open: ({ page }) => choose(page, 'Отримати рахунок') },
  {
    name: 'products',
    before: ({ page }) => choose(page, 'Отримати рахунок'),
    open: ({ page }) => screen(page, 'groups-goods').locator('ion-card', { hasText: TEXT.reportingGroup }).click(),
  },
  {
    name: 'variants',
    before: async ({ page }) => {
      await choose(page, 'Отримати рахунок');
      await screen(page, 'groups-goods').locator('ion-card', { hasText: TEXT.reportingGroup }).click();
      // The products come after the push's animation, which the network's quiet may precede.
      await expect(screen(page, 'bills').locator('ion-card', { hasText: TEXT.product })).toBeVisible();
    },
    open: ({ page }) => screen(page, 'bills').locator('ion-card', { hasText: TEXT.product }).click(),
  },
  { name: 'message screen', open: ({ page }) => choose(page, "Зв'язок з Тарнелом") },
  { name: 'licences', open: ({ page }) => choose(page, 'Мої ліцензії') },
];

test('an expired session ends on the welcome screen, with its toast and nothing of it left, from every member screen', async ({
  page,
  request,
}) => {
  // All rows share one test and therefore one timeout: 15 rows at 12 seconds give 180 seconds.
  test.setTimeout(ROWS.length * 12_000);
  let last: Case | undefined;
  for (const row of ROWS) {
    await test.step(row.name, async () => {
      // Sessions are expired by user id, so a new user per row keeps one row's ending from
      // touching the next.
      const user = await registerUser(request);
      const c: Case = { page, request, user, phone: user.phone };
      await createCompanyFor(request, user, COMPANY);
      await startWithRecords(page, { User: sessionOf(user), UserLang: { language: 'uk' } });
      // Planted so that the check below can show that this text outlives the session.
      await page.evaluate((phone) => localStorage.setItem('phone', phone), user.phone);
      await expect(firstCard(page)).toBeVisible();
      // A copy is put in on purpose: without it, the empty key list expected at the end could
      // merely mean that nothing had been stored. The key is a JSON array in text form, such as
      // `[7,"uk","getPosts"]` for user 7.
      await withCopies(page, 'keep', JSON.stringify([user.user_id, 'uk', 'getPosts']));
      await row.before?.(c);
      // What the step before shows has arrived: nothing of the live session is still on its way.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.waitForLoadState('networkidle');

      await expireSessions(request, user.user_id);
      await row.open(c);

      const welcome = shownScreen(page, 'page-welcome');
      await expect(welcome).toBeVisible();
      // The count that follows matters as much as the text: a screen whose load makes several
      // requests must still show one toast, not one per refusal.
      await expect(page.locator('ion-toast .toast-message')).toHaveText(ENDED);
      await expect(page.locator('ion-toast')).toHaveCount(1);
      // One page left in the navigation means there is no member screen to go back to.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await storedUser(page)).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('record:UserLang'))).toBe('{"language":"uk"}');
      expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(user.phone);
      // Polled because the screen can change before the asynchronous deletion in IndexedDB has
      // finished.
      await expect.poll(() => withCopies<string[]>(page, 'keys')).toEqual([]);
      last = c;
    });
  }

  await test.step('the login that follows works as always', async () => {
    // Set by now: the table is not empty, and a failing row would have stopped the test before
    // this step.
    const { page, phone } = last!;
    await shownScreen(page, 'page-welcome').locator('ion-button.login').click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const login = shownScreen(page, 'page-login');
    await field(login, 'phone').fill(phone);
    await submitButton(login).click();
    // The changed caption is awaited before the codes are read and the code field is filled.
    await expect(submitButton(login)).toHaveText(TEXTS.send);
    const [code] = await smsCodes(request, phone);
    await field(login, 'code').fill(code);
    await submitButton(login).click();
    await expectOnlyEnterprises(page);
    await expect(companyRow(page, COMPANY)).toBeVisible();
    await openMenu(page);
    await expect(menuEntries(page)).toHaveCount(10);
  });
});
