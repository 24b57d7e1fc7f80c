// The licences screen with 10, 100 and 300 enterprises, one licence each, in Chromium under a 4x CPU
// slow-down, on loopback and again under slow 4G: the time from choosing the menu entry to the paint of the
// first row, to the paint of the first screenful (the rows on the phone's screen as they stay once every
// enterprise has answered), and to the paint of the whole list. Prints one JSON line per metric (median of
// the runs; spread = median absolute deviation). The service runs in its own process on loopback with a
// temporary database, serving the built app from www/.
import { chromium, devices, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, CPU_SLOWDOWN, SLOW_4G, chromiumPath } from './support/chromium.ts';
import { emit, summary } from './support/figures.ts';
import { menuGone, menuOpen } from './support/menu.ts';
import { addEnterprises, answerOf, newUser, query, startServiceForApp, type Session } from './support/service.ts';

const SIZES = [10, 100, 300];
const RUNS = 5;
/** The rows the licences screen draws before the user scrolls (its ROWS_AT_ONCE). */
const ROWS_AT_ONCE = 40;

const shown = (selector: string) => `ion-nav > ${selector}.ion-page:not(.ion-page-hidden)`;
const two = (n: number) => String(n).padStart(2, '0');

/** Loopback as it is, and slow 4G as Chromium emulates it. */
const NETWORKS = [
  { name: '', conditions: { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 } },
  { name: ' and slow 4G', conditions: SLOW_4G },
];

/**
 * One licence for each of the user's enterprises, ending on days spread over the coming year, in another order
 * than the service lists the enterprises in.
 */
async function orderForEach(base: string, user: Session): Promise<void> {
  const listed = await answerOf(`${base}/api/user/getCompanies/?${query({ insecure: 'cool', ...user })}`);
  const companies = listed.response.companies as { company_id: number }[];
  const today = new Date();
  for (const [i, { company_id }] of companies.entries()) {
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10 + ((i * 37) % 365));
    const fields = {
      nonce: '',
      insecure: 'cool',
      cookie: user.cookie,
      user_id: user.user_id,
      company_id,
      product_id: 1,
      'product[name]': 'Ліцензія на 1 місяць',
      'product[term]': `${two(end.getDate())}.${two(end.getMonth() + 1)}.${end.getFullYear()}`,
      'product[price]': 150,
    };
    const ordered = await answerOf(`${base}/api/user/addProductToCompany?${query(fields)}`);
    if (ordered.status !== 'ok') throw new Error(`addProductToCompany answered ${JSON.stringify(ordered)}`);
  }
}

interface Times {
  first: number;
  screenful: number;
  whole: number;
}

/**
 * Opens the licences from the side menu; the times from the tap to the paint of the first row, of the rows on
 * the screen as they are once the list is complete, and of the list complete: every enterprise answered, the
 * rows of the first screens drawn.
 */
async function openLicences(page: Page, rows: number): Promise<Times> {
  await page
    .locator(`${shown('.ion-page')} page-header .menu`)
    .first()
    .click();
  await menuOpen(page);
  await page.evaluate(
    ([selector, count]) => {
      // Called in an animation frame: the time once that frame is painted.
      const painted = () => new Promise<number>((resolve) => setTimeout(() => resolve(performance.now())));
      (window as any).licencesShown = new Promise<Times>((resolve) => {
        let tapped = 0;
        let first: Promise<number> | undefined;
        let screenful: Promise<number> | undefined;
        let onScreen = '';
        let checking = false;
        const check = () => {
          checking = false;
          const screen = document.querySelector(selector);
          if (!screen) return;
          const drawn = [...screen.querySelectorAll('.licence')];
          if (drawn.length > 0 && !first) first = painted();
          const rowsOnScreen = drawn
            .filter((row) => {
              const { top, bottom } = row.getBoundingClientRect();
              return bottom > 0 && top < innerHeight;
            })
            .map((row) => row.textContent)
            .join('\n');
          if (rowsOnScreen !== onScreen) [onScreen, screenful] = [rowsOnScreen, painted()];
          if (drawn.length === count && !screen.querySelector('.more, load-state .loading')) {
            observer.disconnect();
            void Promise.all([first!, screenful!, painted()]).then(([a, b, c]) =>
              resolve({ first: a - tapped, screenful: b - tapped, whole: c - tapped }),
            );
          }
        };
        window.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!tapped || checking) return;
          checking = true;
          requestAnimationFrame(check);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    [shown('page-licences'), Math.min(rows, ROWS_AT_ONCE)] as const,
  );
  await page.locator('ion-menu ion-item', { hasText: 'Мої ліцензії' }).click();
  const times = await page.evaluate(() => (window as any).licencesShown as Promise<Times>);
  await menuGone(page);
  // Back to the news feed, so that the next run starts from a screen without rows.
  await page.locator(`${shown('page-licences')} page-header .menu`).click();
  await menuOpen(page);
  await page.locator('ion-menu ion-item', { hasText: 'Новини' }).click();
  await page.locator(shown('page-home')).waitFor();
  await menuGone(page);
  return times;
}

const service = await startServiceForApp({
  MODE: 'test',
  ORDERS_PER_USER: '100000/60',
  // One-month licences ending over the coming year.
  LICENCE_TERM_SLACK_DAYS: '400',
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const { base } = service;
  for (const size of SIZES) {
    const user = await newUser(base);
    await addEnterprises(base, user, size);
    await orderForEach(base, user);
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
    // tsx names the functions handed to the page with a helper that the page lacks.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await page.goto('/settings.json');
    await page.evaluate((record) => localStorage.setItem('record:User', JSON.stringify(record)), user);
    await page.goto('/');
    await page.locator(shown('page-home')).waitFor();
    // The news feed's licences line loads them too: the runs start once it has told of them.
    await page.locator(`${shown('page-home')} licences-line button`).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const network of NETWORKS) {
      await cdp.send('Network.emulateNetworkConditions', network.conditions);
      const runs: Times[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await openLicences(page, size));
      for (const [name, time] of [
        ['first row', 'first'],
        ['first screenful', 'screenful'],
        ['whole list', 'whole'],
      ] as const) {
        emit(
          summary(
            `licences ${name} ${size} enterprises, 4× CPU slow-down${network.name}`,
            'ms',
            runs.map((r) => r[time]),
          ),
        );
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}
