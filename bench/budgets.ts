// The budgets `make bench` holds the app to. A budget applies to every figure whose metric it matches.
import type { Figure } from './support/figures.ts';

export interface Budget {
  name: string;
  matches: RegExp;
  max?: number;
  min?: number;
}

export const BUDGETS: readonly Budget[] = [
  { name: 'initial JavaScript', matches: /^initial JS, gzip$/, max: 180 },
  { name: 'router and forms only in lazy chunks', matches: /^initial JS from @angular\/(router|forms), raw$/, max: 0 },
  { name: 'welcome screen visible', matches: /^cold start: welcome/, max: 2.75 },
  { name: 'first news card', matches: /^cold start: first news card, with a session$/, max: 3.5 },
  {
    name: 'first news card from the kept feed',
    matches: /^cold start: first news card, with a session and a kept feed$/,
    max: 0.8,
  },
  { name: 'a loading indicator on a slow connection', matches: /^slow connection: loading shown/, max: 1.5 },
  { name: 'JS heap after start', matches: /^JS heap after start/, max: 10 },
  { name: 'Lighthouse performance', matches: /^Lighthouse .*: performance$/, min: 90 },
  {
    name: 'Lighthouse performance with a kept feed',
    matches: /^Lighthouse news feed with a kept copy: performance$/,
    min: 95,
  },
  { name: 'Lighthouse accessibility', matches: /^Lighthouse .*: accessibility$/, min: 95 },
  { name: 'Lighthouse best practices', matches: /^Lighthouse .*: best-practices$/, min: 100 },
  { name: 'search keystroke to paint at 10 000 enterprises', matches: /keystroke 10[  ]?000 rows$/i, max: 16 },
  // Growth is the time ratio over the size ratio from one size to the next: 1 is linear.
  { name: 'render time growing at most linearly', matches: /^(feed|news feed|enterprises).*growth/i, max: 1 },
  // Timed without the inspector, which decodes and keeps a long body on the main thread as no phone does.
  {
    name: 'first news card at 5 000 posts, against 50',
    matches: /^feed first card ratio 5000 : 50 posts, without the inspector$/,
    max: 1.2,
  },
  { name: 'JS heap at 5 000 posts', matches: /^feed JS heap 5000 posts$/, max: 10 },
  { name: 'no frame over 50 ms while the feed scrolls', matches: /^feed scroll \d+ posts longest task$/, max: 50 },
  { name: 'parseTextLang throughput', matches: /^parseTextLang throughput/, min: 100 },
  // Under a 4× CPU slow-down on loopback, about 1.7 times the medians measured (340–490 ms; 480, 1 740 and
  // 3 920 ms). Under slow 4G the whole list is bound by one request per enterprise, four at a time, and has
  // none; the rows on the phone's screen have one with and without it.
  { name: 'first licence row', matches: /^licences first row \d+ enterprises, 4× CPU slow-down$/, max: 800 },
  {
    name: 'first screenful of licences at 300 enterprises',
    matches: /^licences first screenful 300 enterprises, 4× CPU slow-down( and slow 4G)?$/,
    max: 800,
  },
  {
    name: 'whole licences list at 10 enterprises',
    matches: /^licences whole list 10 enterprises, 4× CPU slow-down$/,
    max: 800,
  },
  {
    name: 'whole licences list at 100 enterprises',
    matches: /^licences whole list 100 enterprises, 4× CPU slow-down$/,
    max: 3000,
  },
  {
    name: 'whole licences list at 300 enterprises',
    matches: /^licences whole list 300 enterprises, 4× CPU slow-down$/,
    max: 6500,
  },
];

export interface Breach {
  budget: Budget;
  figure: Figure;
}

/** Every figure that misses a budget it falls under; figures not measured miss none. */
export function breaches(figures: readonly Figure[], budgets: readonly Budget[] = BUDGETS): Breach[] {
  const found: Breach[] = [];
  for (const figure of figures) {
    if (figure.value === null) continue;
    for (const budget of budgets) {
      if (!budget.matches.test(figure.metric)) continue;
      if (
        (budget.max !== undefined && figure.value > budget.max) ||
        (budget.min !== undefined && figure.value < budget.min)
      ) {
        found.push({ budget, figure });
      }
    }
  }
  return found;
}

export function describeBudget(budget: Budget): string {
  return budget.max !== undefined ? `at most ${budget.max}` : `at least ${budget.min}`;
}
