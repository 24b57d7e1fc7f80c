// Cold start as a phone user feels it: Chromium at a Pixel's size, 4x CPU slow-down and slow 4G, a fresh
// profile every run; the time from navigation to the first screen painted, and the JS heap after start.
// On a slow connection, the time until the app shows that it is loading.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, CPU_SLOWDOWN, SLOW_4G, chromiumPath } from './support/chromium.ts';
import { emit, summary } from './support/figures.ts';
import { startFront } from './support/front.ts';
import { newUser, startService } from './support/service.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const LIMIT_MS = 30_000;
const WORKER_STORAGE = 'service_workers,cache_storage';
/** A poor mobile connection: 400 ms round trip, 400 kbit/s both ways. */
const SLOW_CONNECTION = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
};
/** What says "loading": a progress bar, or anything named so. */
const LOADING = '[role="progressbar"], [aria-label="Завантаження…"]';

/**
 * Notes in the page when the first element matching the selector is painted visible. Plain script text:
 * functions handed to the page would carry the helpers that tsx adds to them.
 */
const firstPaintProbe = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const visible = () => {
    const element = document.querySelector(selector);
    return element instanceof HTMLElement && element.getBoundingClientRect().height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  let waiting = false;
  const check = () => {
    if (waiting || !visible()) return;
    waiting = true;
    requestAnimationFrame(() => (window.shownAt = performance.now()));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const poll = () => {
    check();
    if (!waiting) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

interface Run {
  shownMs: number;
  /** None on the slow connection, where the start is not waited for. */
  heapMb?: number;
}

async function coldRun(
  browser: Browser,
  base: string,
  selector: string,
  records: Record<string, unknown>,
  keptFeed: boolean,
  network: typeof SLOW_4G = SLOW_4G,
): Promise<Run | null> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
  try {
    const page = await context.newPage();
    if (Object.keys(records).length) {
      await page.goto('/settings.json');
      await page.evaluate((entries) => {
        for (const [key, record] of Object.entries(entries))
          localStorage.setItem(`record:${key}`, JSON.stringify(record));
      }, records);
    }
    if (keptFeed) await keepFeed(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    // A cold start: the service worker that the visit keeping the feed installed goes, with its copies.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: WORKER_STORAGE });
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: firstPaintProbe(selector) });
    await page.goto('/', { waitUntil: 'commit' });
    const shown = await waitForShown(page);
    if (shown === null) return null;
    if (network !== SLOW_4G) return { shownMs: shown };
    await page.waitForLoadState('load');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { shownMs: shown, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

/** A visit at full speed that leaves the feed kept on the device; the HTTP cache is cleared after it. */
async function keepFeed(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-home feed-card').first().waitFor({ timeout: LIMIT_MS });
  await page.waitForFunction(() => indexedDB.databases().then((all) => all.some((db) => db.name === 'tarnel-offline')));
  // The copy is written in a later task than the answer.
  await page.waitForTimeout(500);
  await page.goto('/settings.json');
}

async function waitForShown(page: Page): Promise<number | null> {
  try {
    const handle = await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt, undefined, {
      timeout: LIMIT_MS,
      polling: 250,
    });
    return (await handle.jsonValue()) as number;
  } catch {
    return null;
  }
}

async function measure(
  browser: Browser,
  base: string,
  name: string,
  selector: string,
  records: () => Promise<Record<string, unknown>>,
  keptFeed = false,
) {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const run = await coldRun(browser, base, selector, await records(), keptFeed);
    if (!run) {
      emit({
        metric: `cold start: ${name}`,
        value: null,
        unit: 's',
        note: `not available: nothing shown within ${LIMIT_MS / 1000} s`,
      });
      return;
    }
    runs.push(run);
  }
  emit(
    summary(
      `cold start: ${name}`,
      's',
      runs.map((run) => run.shownMs / 1000),
      2,
    ),
  );
  emit(
    summary(
      `JS heap after start: ${name}`,
      'MB',
      runs.map((run) => run.heapMb!),
      1,
    ),
  );
}

/** On the slow connection, the time until something that says "loading" is painted visible. */
async function measureLoadingShown(
  browser: Browser,
  base: string,
  name: string,
  records: () => Promise<Record<string, unknown>>,
) {
  const shown: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const run = await coldRun(browser, base, LOADING, await records(), false, SLOW_CONNECTION);
    if (!run) {
      emit({ metric: `slow connection: loading shown, ${name}`, value: null, unit: 's', note: 'nothing shown' });
      return;
    }
    shown.push(run.shownMs / 1000);
  }
  emit(summary(`slow connection: loading shown, ${name}`, 's', shown, 2));
}

// A new member every run with a session: more registrations than the service allows a client by default.
const service = await startService({ MODE: 'demo', REGISTRATIONS_PER_CLIENT: '100/3600' });
const front = await startFront('www', service.base);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  await measure(browser, front.base, 'welcome buttons, no session', 'page-welcome ion-button', async () => ({}));
  await measure(browser, front.base, 'first news card, with a session', 'page-home feed-card', async () => ({
    User: await newUser(service.base),
  }));
  await measure(
    browser,
    front.base,
    'first news card, with a session and a kept feed',
    // The cards that index.html draws from the kept feed before the app has run count as the first.
    '#early-feed .card, page-home feed-card',
    async () => ({ User: await newUser(service.base) }),
    true,
  );
  await measureLoadingShown(browser, front.base, 'no session', async () => ({}));
  await measureLoadingShown(browser, front.base, 'with a session', async () => ({ User: await newUser(service.base) }));
} finally {
  await browser.close();
  await front.close();
  await service.stop();
}
