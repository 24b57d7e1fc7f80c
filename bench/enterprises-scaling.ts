// The enterprises list with 100, 1 000 and 10 000 rows in Chromium under a 4x CPU slow-down: the time
// from choosing the menu entry to the paint with the first rows, the frame intervals while scrolling,
// and a keystroke in the search bar to the paint of the narrowed list (also without the slow-down). Prints one JSON line per metric
// (median of the runs; spread = interquartile range). The service runs in its own process on a free
// port with a temporary database, serving the built app from www/.
import { chromium, devices, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, CPU_SLOWDOWN, chromiumPath } from './support/chromium.ts';
import { menuGone, menuOpen } from './support/menu.ts';
import { addEnterprises, newUser, startServiceForApp } from './support/service.ts';

const SIZES = [100, 1_000, 10_000];
const RUNS = 5;
const SCROLL_FRAMES = 90;
const SCROLL_STEP_PX = 120;

/** Prints the median and spread of the samples; answers the median. */
const report = (metric: string, samples: number[], unit = 'ms'): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
  const round = (n: number) => Math.round(n * 10) / 10;
  console.log(JSON.stringify({ metric, value: round(at(0.5)), unit, spread: round(at(0.75) - at(0.25)) }));
  return at(0.5);
};

const shown = (selector: string) => `ion-nav > ${selector}.ion-page:not(.ion-page-hidden)`;

/** Opens the list from the side menu; the time from the tap to the paint that first shows rows. */
async function openList(page: Page, rows: number): Promise<number> {
  await page
    .locator(`${shown('.ion-page')} page-header .menu`)
    .first()
    .click();
  await menuOpen(page);
  const entry = page.locator('ion-menu ion-item', { hasText: 'Мої підприємства' });
  await page.evaluate((selector) => {
    (window as any).listShown = new Promise<number>((resolve) => {
      let tapped = 0;
      window.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!tapped || !document.querySelector(`${selector} .company`)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, shown('page-enterprises'));
  await entry.click();
  const elapsed = await page.evaluate(() => (window as any).listShown as Promise<number>);
  await menuGone(page);
  const total = await page.evaluate(
    (selector) => document.querySelector<HTMLElement>(`${selector} .cdk-virtual-scroll-spacer`)?.offsetHeight ?? 0,
    shown('page-enterprises'),
  );
  if (total !== rows * 48) throw new Error(`the list holds ${total / 48} rows, not ${rows}`);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  return elapsed;
}

/** Scrolls the list down a step every frame; the intervals between frames. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    ([selector, frames, step]) =>
      new Promise<number[]>((resolve) => {
        const viewport = document.querySelector(`${selector} cdk-virtual-scroll-viewport`) as HTMLElement;
        viewport.scrollTop = 0;
        const intervals: number[] = [];
        let last = 0;
        const frame = (now: number) => {
          if (last) intervals.push(now - last);
          last = now;
          viewport.scrollTop += step;
          if (intervals.length < frames) requestAnimationFrame(frame);
          else resolve(intervals);
        };
        requestAnimationFrame(() => requestAnimationFrame(frame));
      }),
    [shown('page-enterprises'), SCROLL_FRAMES, SCROLL_STEP_PX] as const,
  );
}

/**
 * Presses a key in the search bar; the time from the key to just after the paint of the first frame whose
 * rows differ. The check is queued after the app's own frame work, since it is queued on the input event's
 * way back up to the window. The listeners are in place before the key is sent.
 */
async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate((selector) => {
    const rows = document.querySelector(`${selector} .cdk-virtual-scroll-content-wrapper`)!;
    (window as any).keystroke = new Promise<number>((resolve, reject) => {
      let pressed = 0;
      let changed = false;
      const observer = new MutationObserver(() => (changed = true));
      observer.observe(rows, { childList: true, subtree: true, characterData: true });
      window.addEventListener('keydown', () => (pressed = performance.now()), { capture: true, once: true });
      const check = () => {
        if (!changed) {
          requestAnimationFrame(check);
          return;
        }
        observer.disconnect();
        setTimeout(() => resolve(performance.now() - pressed));
      };
      window.addEventListener('input', () => requestAnimationFrame(check), { once: true });
      setTimeout(() => reject(new Error('the list did not change within 5 s of the key')), 5000);
    });
  }, shown('page-enterprises'));
  await page.keyboard.press(key);
  return page.evaluate(() => (window as any).keystroke as Promise<number>);
}

const service = await startServiceForApp({ MODE: 'test' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const { base } = service;
  let previous: { size: number; ms: number } | undefined;
  for (const size of SIZES) {
    const user = await newUser(base);
    await addEnterprises(base, user, size);
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
    // tsx names the functions handed to the page with a helper that the page lacks.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await page.goto('/settings.json');
    await page.evaluate((record) => localStorage.setItem('record:User', JSON.stringify(record)), {
      cookie: user.cookie,
      user_id: user.user_id,
    });
    await page.goto('/');
    await page.locator(shown('page-home')).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const renders: number[] = [];
    for (let run = 0; run < RUNS; run += 1) renders.push(await openList(page, size));
    const rendered = { size, ms: report(`enterprises render ${size} rows`, renders) };
    if (previous) {
      const growth = rendered.ms / previous.ms / (size / previous.size);
      console.log(
        JSON.stringify({
          metric: `enterprises render growth ${previous.size} -> ${size} rows`,
          value: Math.round(growth * 100) / 100,
          unit: 'x linear',
        }),
      );
    }
    previous = rendered;

    const frames: number[] = [];
    const slow: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const intervals = await scrollFrames(page);
      frames.push(...intervals);
      slow.push((100 * intervals.filter((f) => f > 25).length) / intervals.length);
    }
    report(`enterprises scroll frame ${size} rows`, frames);
    report(`enterprises scroll frames over 25 ms ${size} rows`, slow, '%');

    const search = page.locator(`${shown('page-enterprises')} ion-searchbar input`);
    const typing = async () => {
      const strokes: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await search.click();
        // The search matches OKPO codes too, and the demo codes all begin with 9: "5" narrows at every key.
        for (const key of ['5', '5', '5']) strokes.push(await keystroke(page, key));
        await page.keyboard.press('ControlOrMeta+A');
        strokes.push(await keystroke(page, 'Backspace'));
      }
      return strokes;
    };
    report(`enterprises search keystroke ${size} rows, 4× CPU slow-down`, await typing());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report(`enterprises search keystroke ${size} rows`, await typing());
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}
