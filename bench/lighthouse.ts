// Lighthouse's mobile audit (its own slow-4G and 4x CPU simulation) of the welcome screen and the news feed,
// the feed both without and with the posts kept on the device by an earlier visit.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium.ts';
import { emit, summary } from './support/figures.ts';
import { startFront } from './support/front.ts';
import { newUser, startService } from './support/service.ts';

// Five runs, the median of which Lighthouse's own guidance on variability advises: one audit's blocking
// time moves with what else the machine is doing.
const RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

interface Scores {
  [name: string]: number;
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const scores: Scores = {};
  for (const category of CATEGORIES) scores[category] = Math.round((categories[category]?.score ?? NaN) * 100);
  scores['FCP'] = audits['first-contentful-paint']?.numericValue ?? NaN;
  scores['LCP'] = audits['largest-contentful-paint']?.numericValue ?? NaN;
  scores['TBT'] = audits['total-blocking-time']?.numericValue ?? NaN;
  scores['benchmarkIndex'] = result.lhr.environment.benchmarkIndex;
  const failing = Object.values(audits)
    .filter((entry) => entry.score !== null && entry.score < 1 && entry.scoreDisplayMode === 'binary')
    .map((entry) => entry.id);
  if (failing.length) process.stderr.write(`lighthouse ${url}: failing audits ${failing.join(', ')}\n`);
  return scores;
}

function report(name: string, runs: Scores[]) {
  for (const category of CATEGORIES)
    emit(
      summary(
        `Lighthouse ${name}: ${category}`,
        'score',
        runs.map((run) => run[category]!),
        0,
      ),
    );
  for (const metric of ['FCP', 'LCP', 'TBT'])
    emit(
      summary(
        `Lighthouse ${name}: ${metric}`,
        'ms',
        runs.map((run) => run[metric]!),
        0,
      ),
    );
  // The simulated 4x slow-down is applied to this machine's own speed, so the scores move with it.
  emit({
    ...summary(
      `Lighthouse ${name}: host benchmark index`,
      'index',
      runs.map((run) => run['benchmarkIndex']!),
      0,
    ),
    note: "Lighthouse's measure of this machine's speed, higher is faster",
  });
}

const service = await startService({ MODE: 'demo' });
const front = await startFront('www', service.base);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
});
try {
  const welcome: Scores[] = [];
  for (let i = 0; i < RUNS; i += 1) welcome.push(await audit(`${front.base}/`, chrome.port, false));
  report('welcome', welcome);

  // The session record is stored as the app stores it; each audit then starts with an empty cache.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  await page.goto(`${front.base}/settings.json`);
  const user = await newUser(service.base);
  await page.evaluate((record) => localStorage.setItem('record:User', JSON.stringify(record)), user);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(front.base).origin;
  // Each audit is a first visit: the service worker an audit installed goes with its copies.
  const workerStorage = 'service_workers,cache_storage';
  const feed: Scores[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: `indexeddb,${workerStorage}` });
    // Without the kept copy, also without the first cards that the audit before kept beside it.
    await page.evaluate(() => localStorage.removeItem('earlyFeed'));
    feed.push(await audit(`${front.base}/`, chrome.port, true));
  }
  // One visit keeps the feed; every audit after it starts from that copy, with an empty HTTP cache.
  await page.goto(`${front.base}/`);
  await page.locator('page-home feed-card').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => indexedDB.databases().then((all) => all.some((db) => db.name === 'tarnel-offline')));
  await page.waitForTimeout(500);
  await page.goto(`${front.base}/settings.json`);
  const kept: Scores[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: workerStorage });
    kept.push(await audit(`${front.base}/`, chrome.port, true));
  }
  await page.close();
  await browser.close();
  report('news feed', feed);
  report('news feed with a kept copy', kept);
} finally {
  chrome.kill();
  await front.close();
  await service.stop();
}
