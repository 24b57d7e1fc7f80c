// The news feed with 50, 500 and 5 000 posts in Chromium with a 4× CPU slow-down: the time from the
// answer's arrival, or from the feed's screen if that comes later, to the first card drawn, the JS heap once the feed is drawn, and the long tasks (over
// 50 ms) while the feed scrolls fast. Only cards near the screen are drawn, so none of these should
// grow with the feed. The first card is timed twice: in Playwright, whose inspector decodes and keeps every
// body the page loads (the Network domain), and in a bare page that has only the CPU slow-down, as a phone
// has no inspector; the budget holds the bare figure. The reference service serves the app and the session; the feed's answer is the
// service's own news, repeated to the wanted length, each copy numbered. One JSON line per metric on stdout: the median of
// several runs and, as spread, the median absolute deviation.
import { chromium, devices, type CDPSession, type Page } from 'playwright-core';
import { barePage, type BarePage } from './support/bare-page.ts';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium.ts';
import { answerOf, newUser, query, startService } from './support/service.ts';

const SIZES: readonly [number, number][] = [
  [50, 7],
  [500, 5],
  [5000, 5],
];
const CPU_SLOW_DOWN = 4;
const LONG_TASK_MS = 50;
/** 600 px a frame at 60 frames a second: 36 000 px/s, beyond a hard fling on a phone. */
const SCROLL_STEP_PX = 600;
const SCROLL_FRAMES = 120;

/** Each copy's text starts with its number, in every language: no two cards show the same HTML. */
const numbered = (text: unknown, number: number) =>
  /\[:[a-z]{2}\]/.test(String(text))
    ? String(text).replace(/\[:([a-z]{2})\]/g, `[:$1]${number}. `)
    : `${number}. ${String(text)}`;

/** The service's news (recipes left out, as the feed leaves them out) repeated up to `count`, each copy with its own post_id and text. */
function feedOf(answer: any, count: number): string {
  const posts: any[] = answer.response.posts.filter(
    (post: any) => !String(post.category_name).startsWith('[:uk]Рецепти['),
  );
  const repeated = Array.from({ length: count }, (_, i) => {
    const post = posts[i % posts.length];
    return { ...post, post_id: i + 1, title: numbered(post.title, i + 1), content: numbered(post.content, i + 1) };
  });
  return JSON.stringify({ ...answer, response: { posts: repeated } });
}

// Notes when the feed's answer has arrived and when its screen is there, and gathers long tasks, in the page's
// own clock. A short answer can come while the app is still starting, which the feed's own time must not count.
const PROBE = () => {
  const probe = { postsAt: 0, screenAt: 0, longTasks: [] as { start: number; duration: number }[] };
  (window as any).__feedProbe = probe;
  const screen = new MutationObserver(() => {
    if (!document.querySelector('page-home')) return;
    probe.screenAt = performance.now();
    screen.disconnect();
  });
  screen.observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- put back with this page's XHR as `this`
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: any[]) {
    if (String(args[1]).includes('/api/user/getPosts/')) {
      this.addEventListener('load', () => (probe.postsAt = performance.now()));
    }
    return (open as any).apply(this, args);
  } as typeof open;
};

/** Opens the app on the news feed; gives the ms from the answer's arrival, or the screen's, to a frame with the first card. */
async function firstCardOnce(page: Page, cdp: CDPSession, base: string): Promise<number> {
  // Without the copy an earlier run kept, which the feed would draw before the answer.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'indexeddb' });
  await page.goto(`${base}/`);
  const shownAt = await page.waitForFunction(
    () => (document.querySelector('page-home feed-card') && (window as any).__feedProbe.postsAt > 0 ? true : false),
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  await shownAt.dispose();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const probe = (window as any).__feedProbe;
          resolve(performance.now() - Math.max(probe.postsAt, probe.screenAt));
        }),
      ),
  );
}

/** In the page: the ms from the answer's arrival, or the screen's, to the frame after the first card is there. */
const FIRST_CARD = () =>
  new Promise<number>((resolve) => {
    const probe = (window as any).__feedProbe;
    const check = () => {
      if (!document.querySelector('page-home feed-card') || !(probe.postsAt > 0)) {
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame(() => resolve(performance.now() - Math.max(probe.postsAt, probe.screenAt)));
    };
    check();
  });

/** As `firstCardOnce`, in the bare page. */
async function bareFirstCardOnce(page: BarePage, base: string): Promise<number> {
  await page.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'indexeddb' });
  await page.goto(`${base}/`);
  return page.evaluate<number>(`(${FIRST_CARD.toString()})()`);
}

/** The first card at each size in the bare page, the feed's answer given through the Fetch domain. */
async function bareFirstCards(base: string, user: unknown, realFeed: unknown): Promise<Map<number, number>> {
  const page = await barePage(devices['Pixel 7']);
  const firstCard = new Map<number, number>();
  try {
    let body = '';
    page.on(
      'Fetch.requestPaused',
      ({ requestId }) =>
        void page.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: 200,
          responseHeaders: [{ name: 'Content-Type', value: 'application/json' }],
          body: Buffer.from(body).toString('base64'),
        }),
    );
    await page.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/user/getPosts/*' }] });
    // tsx names the functions handed to the page with a helper that the page lacks.
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: 'window.__name = (f) => f' });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${PROBE.toString()})()` });
    await page.goto(`${base}/settings.json`);
    await page.evaluate(`localStorage.setItem('record:User', ${JSON.stringify(JSON.stringify(user))})`);
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW_DOWN });
    for (const [count, runs] of SIZES) {
      body = feedOf(realFeed, count);
      await bareFirstCardOnce(page, base);
      const times = [];
      for (let run = 0; run < runs; run += 1) times.push(await bareFirstCardOnce(page, base));
      report(`feed first card ${count} posts, without the inspector`, times, 'ms');
      firstCard.set(count, median(times));
    }
  } finally {
    await page.close();
  }
  return firstCard;
}

/** The JS heap after a collection, once the feed has stopped growing (adding slices) for ten frames. */
async function heapOnce(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(async () => {
    const content = document.querySelector<any>('page-home ion-content');
    const scroller: HTMLElement = await content.getScrollElement();
    let height = -1;
    for (let still = 0; still < 10;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = scroller.scrollHeight;
      still = now === height ? still + 1 : 0;
      height = now;
    }
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize / 1024 / 1024;
}

/**
 * Scrolls the feed down by SCROLL_STEP_PX a frame for SCROLL_FRAMES frames (or to its end), faster than a
 * fling; gives the number and the longest of the long tasks meanwhile.
 */
async function scrollOnce(page: Page): Promise<{ count: number; longest: number }> {
  // No named functions in here: the page has none of the helpers that the compiler adds for them.
  return page.evaluate(
    async ({ limit, step, frames }) => {
      const content = document.querySelector<any>('page-home ion-content');
      const scroller: HTMLElement = await content.getScrollElement();
      const probe = (window as any).__feedProbe;
      const from = performance.now();
      for (let frame = 1; frame <= frames; frame += 1) {
        scroller.scrollTop = Math.min(step * frame, scroller.scrollHeight - scroller.clientHeight);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const tasks: { start: number; duration: number }[] = probe.longTasks.filter(
        (t: any) => t.start >= from && t.duration > limit,
      );
      return { count: tasks.length, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
    },
    { limit: LONG_TASK_MS, step: SCROLL_STEP_PX, frames: SCROLL_FRAMES },
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const spread = (values: number[]) => {
  const m = median(values);
  return median(values.map((v) => Math.abs(v - m)));
};
const round = (value: number) => Math.round(value * 10) / 10;
const report = (metric: string, values: number[], unit: string) =>
  console.log(JSON.stringify({ metric, value: round(median(values)), unit, spread: round(spread(values)) }));

const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const { base } = service;
  const user = await newUser(base);
  const realFeed = await answerOf(`${base}/api/user/getPosts/?${query({ insecure: 'cool', cookie: user.cookie })}`);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(`${base}/settings.json`);
  await page.evaluate((record) => localStorage.setItem('record:User', JSON.stringify(record)), user);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW_DOWN });

  const firstCard = new Map<number, number>();
  for (const [count, runs] of SIZES) {
    const body = feedOf(realFeed, count);
    await page.unroute('**/api/user/getPosts/**');
    await page.route('**/api/user/getPosts/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await firstCardOnce(page, cdp, base);
    const times = [];
    const heaps = [];
    const scrolls = [];
    for (let run = 0; run < runs; run += 1) {
      times.push(await firstCardOnce(page, cdp, base));
      heaps.push(await heapOnce(page, cdp));
      scrolls.push(await scrollOnce(page));
    }
    report(`feed first card ${count} posts`, times, 'ms');
    firstCard.set(count, median(times));
    report(`feed JS heap ${count} posts`, heaps, 'MB');
    report(
      `feed scroll ${count} posts long tasks`,
      scrolls.map((s) => s.count),
      'count',
    );
    report(
      `feed scroll ${count} posts longest task`,
      scrolls.map((s) => s.longest),
      'ms',
    );
  }
  const ratio = (cards: Map<number, number>) => Math.round((cards.get(5000)! / cards.get(50)!) * 100) / 100;
  console.log(JSON.stringify({ metric: 'feed first card ratio 5000 : 50 posts', value: ratio(firstCard), unit: 'x' }));
  await context.close();
  await browser.close();
  const bare = await bareFirstCards(base, user, realFeed);
  console.log(
    JSON.stringify({
      metric: 'feed first card ratio 5000 : 50 posts, without the inspector',
      value: ratio(bare),
      unit: 'x',
    }),
  );
} finally {
  await browser.close();
  await service.stop();
}
