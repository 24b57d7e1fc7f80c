/*
 * Checks the pass or fail logic of the benchmark budgets and the helpers that turn samples and
 * script output into figures. The first suite feeds hand-written figures one at a time through
 * `breaches` against the real `BUDGETS`, so changing a limit or a metric pattern there can turn a
 * case here red. The second suite pins the arithmetic and the line parsing with small literal
 * inputs. Nothing is measured here, and the cases share no changing state, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BUDGETS, breaches } from './budgets.ts';
import { median, parseFigures, spread, summary, type Figure } from './support/figures.ts';

/**
 * `breaches` compares only metric and value, never the unit, so a value must already be in the
 * unit its budget assumes: 2.8 for a limit in seconds, not 2800.
 */
const figure = (metric: string, value: number | null, unit = 'ms'): Figure => ({ metric, value, unit });

describe('budgets', () => {
  // Each row holds a title, a figure and whether it must breach. Limits are inclusive: 180 kB
  // passes a maximum of 180, 180.1 does not. `false` also covers metrics that no pattern matches,
  // such as the keystroke under CPU slow-down, whose suffix falls after the `rows$` anchor. Metric
  // texts must stay exactly as the bench scripts print them, or a row passes for want of a match.
  const cases: [string, Figure, boolean][] = [
    ['initial JS at the limit', figure('initial JS, gzip', 180, 'kB'), false],
    ['initial JS over it', figure('initial JS, gzip', 180.1, 'kB'), true],
    ['the router in the start-up script', figure('initial JS from @angular/router, raw', 69, 'kB'), true],
    ['forms in the start-up script', figure('initial JS from @angular/forms, raw', 32.5, 'kB'), true],
    ['another package in it', figure('initial JS from @angular/core, raw', 150, 'kB'), false],
    ['raw initial JS has no budget', figure('initial JS, raw', 900, 'kB'), false],
    ['a slow welcome screen', figure('cold start: welcome buttons, no session', 2.8, 's'), true],
    ['a fast first news card', figure('cold start: first news card, with a session', 3.4, 's'), false],
    [
      'a slow first card from the kept feed',
      figure('cold start: first news card, with a session and a kept feed', 0.81, 's'),
      true,
    ],
    [
      'a first card from the kept feed in time',
      figure('cold start: first news card, with a session and a kept feed', 0.8, 's'),
      false,
    ],
    ['no loading shown in time', figure('slow connection: loading shown, with a session', 1.6, 's'), true],
    ['loading shown in time', figure('slow connection: loading shown, no session', 1.5, 's'), false],
    [
      'a first card slower at 5 000 posts',
      figure('feed first card ratio 5000 : 50 posts, without the inspector', 1.25, 'x'),
      true,
    ],
    [
      'a first card at 5 000 posts in time',
      figure('feed first card ratio 5000 : 50 posts, without the inspector', 1.2, 'x'),
      false,
    ],
    [
      'the first card timed with the inspector is reported only',
      figure('feed first card ratio 5000 : 50 posts', 2.3, 'x'),
      false,
    ],
    ['a heavy feed of 5 000 posts', figure('feed JS heap 5000 posts', 10.2, 'MB'), true],
    ['a long frame while the feed scrolls', figure('feed scroll 5000 posts longest task', 51), true],
    ['a heavy heap', figure('JS heap after start: welcome buttons, no session', 10.5, 'MB'), true],
    ['a performance score below 90', figure('Lighthouse news feed: performance', 89, 'score'), true],
    ['a kept feed scoring below 95', figure('Lighthouse news feed with a kept copy: performance', 94, 'score'), true],
    ['a kept feed scoring 95', figure('Lighthouse news feed with a kept copy: performance', 95, 'score'), false],
    ['the feed without a copy held to 90 only', figure('Lighthouse news feed: performance', 94, 'score'), false],
    ['best practices below 100', figure('Lighthouse welcome: best-practices', 96, 'score'), true],
    ['accessibility at 95', figure('Lighthouse welcome: accessibility', 95, 'score'), false],
    ['a slow keystroke at 10 000 enterprises', figure('enterprises search keystroke 10000 rows', 17), true],
    ['a slow keystroke at 100 enterprises has no budget', figure('enterprises search keystroke 100 rows', 17), false],
    [
      'the keystroke under CPU slow-down is reported only',
      figure('enterprises search keystroke 10000 rows, 4× CPU slow-down', 40),
      false,
    ],
    ['a feed growing faster than linearly', figure('feed render growth 500 -> 5 000 posts', 1.3, 'x linear'), true],
    ['a list growing slower', figure('enterprises render growth 1 000 -> 10 000 rows', 0.4, 'x linear'), false],
    ['slow text extraction', figure('parseTextLang throughput, 10 000 posts', 99, 'MB/s'), true],
    ['a slow first licence row', figure('licences first row 300 enterprises, 4× CPU slow-down', 801), true],
    [
      'the whole licences list at 300 enterprises in time',
      figure('licences whole list 300 enterprises, 4× CPU slow-down', 6400),
      false,
    ],
    ['a slow whole list at 100', figure('licences whole list 100 enterprises, 4× CPU slow-down', 3100), true],
    [
      'the whole list under slow 4G is reported only',
      figure('licences whole list 300 enterprises, 4× CPU slow-down and slow 4G', 13000),
      false,
    ],
    [
      'a slow first screenful at 300 enterprises',
      figure('licences first screenful 300 enterprises, 4× CPU slow-down', 801),
      true,
    ],
    [
      'a slow first screenful at 300 enterprises under slow 4G',
      figure('licences first screenful 300 enterprises, 4× CPU slow-down and slow 4G', 801),
      true,
    ],
    [
      'a first screenful at 300 enterprises in time under slow 4G',
      figure('licences first screenful 300 enterprises, 4× CPU slow-down and slow 4G', 800),
      false,
    ],
    [
      'a first screenful at 100 enterprises has no budget',
      figure('licences first screenful 100 enterprises, 4× CPU slow-down', 900),
      false,
    ],
    ['a case not measured', figure('cold start: first news card, with a session', null, 's'), false],
  ];
  for (const [name, measured, over] of cases) {
    it(`${name}: ${over ? 'over budget' : 'within'}`, () => {
      // The count is exact, so a row may break one budget only. The kept feed's performance
      // matches two: 94 misses the minimum of 95 but meets the general 90, giving one breach,
      // while 89 would give two and fail here.
      assert.equal(breaches([measured]).length, over ? 1 : 0);
    });
  }

  it('every budget names one limit', () => {
    // Comparing with `undefined` rather than testing truthiness keeps a maximum of 0, as the
    // router and forms budget has, counted as a limit. A budget with neither limit could never be
    // breached, and one with both would be described by its maximum alone.
    for (const budget of BUDGETS)
      assert.equal([budget.max, budget.min].filter((limit) => limit !== undefined).length, 1, budget.name);
  });
});

describe('figures', () => {
  it('summarises runs as median and median absolute deviation', () => {
    assert.equal(median([3, 1, 2]), 2);
    // An even count takes the mean of the two middle values once sorted: 2 and 3 give 2.5.
    assert.equal(median([4, 1, 3, 2]), 2.5);
    // Distances from the median 3 are 2, 1, 0, 1 and 97, and their median is 1, so a single
    // outlier barely moves the spread.
    assert.equal(spread([1, 2, 3, 4, 100]), 1);
    // The distances from 1.5 are 0.266, 0 and 7.5; the middle one, 0.266, is rounded to the two
    // decimals asked for.
    assert.deepEqual(summary('m', 's', [1.234, 1.5, 9], 2), { metric: 'm', value: 1.5, unit: 's', spread: 0.27 });
  });

  it('reads only well-formed figure lines out of a script output', () => {
    // A null value is well formed and means not measured, whereas a text value is dropped. Broken
    // JSON must be skipped without throwing, and the last empty string makes the output end in a
    // newline.
    const output = [
      'progress text',
      '{"metric":"a","value":1.5,"unit":"ms","spread":0.1}',
      '{"metric":"b","value":null,"unit":"s","note":"not available"}',
      '{"metric":"c","value":"fast","unit":"ms"}',
      '{broken',
      '',
    ].join('\n');
    // Strict deep equality also checks the order of the figures and that the optional `spread` and
    // `note` come through only where the line had them.
    assert.deepEqual(parseFigures(output), [
      { metric: 'a', value: 1.5, unit: 'ms', spread: 0.1 },
      { metric: 'b', value: null, unit: 's', note: 'not available' },
    ]);
  });
});
