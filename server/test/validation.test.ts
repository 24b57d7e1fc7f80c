/*
 * Runs the text checks and the licence date arithmetic over tables of inputs and expected results.
 * The text checks share one helper that turns each row into a test named after its value. The date
 * tests work on days as millisecond numbers at UTC midnight: they read and write them, add months,
 * and then compare latestEnd with a brute-force search built on addMonths.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addMonths, formatDay, latestEnd, parseDay } from '../licence-terms.ts';
import { hasBidiControl, hasVisibleCharacter, isEmailAddress, isOkpoCode, isUkrainianPhone } from '../validation.ts';

/** One case a value: whether the check accepts it. */
function judges(what: string, check: (value: string) => boolean, cases: [string, boolean][]): void {
  describe(what, () => {
    for (const [value, expected] of cases) {
      it(`${expected ? 'accepts' : 'refuses'} ${JSON.stringify(value)}`, () => {
        assert.equal(check(value), expected);
      });
    }
  });
}

judges('e-mail addresses', isEmailAddress, [
  ['ivan@example.com', true],
  ['ivan.petrenko@mail.example.ua', true],
  ['іван@example.com', true],
  ['"ivan petrenko@home"@example.com', true],
  ['ivan@[192.168.0.1]', true],
  ['ivan@[999.999.999.999]', true],
  ['ivan+tag@sub-domain.example.org', true],
  ['ivan@example', false],
  ['ivan@example.c', false],
  ['ivan@example.c0m', false],
  ['ivan@приклад.укр', false],
  ['ivan petrenko@example.com', false],
  ['ivan,petrenko@example.com', false],
  ['ivan..petrenko@example.com', false],
  ['.ivan@example.com', false],
  ['ivan@', false],
  ['@example.com', false],
  ['', false],
]);

judges('phone numbers', isUkrainianPhone, [
  ['+380501234567', true],
  ['+380001234567', true],
  ['380501234567', false],
  ['+38050123456', false],
  ['+3805012345678', false],
  ['+380 50 123 45 67', false],
  ['+381501234567', false],
  ['+38050123456a', false],
]);

// The last two rows are eight full-width and eight Arabic-Indic digits; \d in JavaScript matches
// ASCII digits only.
judges('OKPO codes', isOkpoCode, [
  ['01234567', true],
  ['1234567890', true],
  ['00000000', true],
  ['1234567', false],
  ['123456789', false],
  ['12345678901', false],
  ['0', false],
  ['', false],
  ['1234567a', false],
  [' 12345678', false],
  ['１２３４５６７８', false],
  ['١٢٣٤٥٦٧٨', false],
]);

// One visible character is enough, so a filler followed by A passes, while fillers or combining
// marks alone do not.
judges('names with a visible character', hasVisibleCharacter, [
  ['ТОВ «Зоря»', true],
  ['.', true],
  ['😀', true],
  ['\u3164A', true],
  ['e\u0301', true],
  [' \t\u00a0\u2003\u3000', false],
  ['\u200b\u200c\u200d\u2060\ufeff\u00ad', false],
  ['\u3164\u115f\u1160\uffa0', false],
  ['\u0301\u0308\u034f\u20dd', false],
  ['\ufe0f\u{e0100}', false],
  ['\u{e0001}\u{e0054}\u{e007f}', false],
  ['\u2800', false],
  ['\u061c\u180e\u200e\u200f', false],
  ['\u202e\u2066', false],
]);

judges('bidirectional controls', hasBidiControl, [
  ['ТОВ «Зоря»', false],
  ['שלום', false],
  ['a\u200fb', false],
  ...[0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069].map((code): [string, boolean] => [
    `Рахунок ${String.fromCodePoint(code)}fdp.exe`,
    true,
  ]),
]);

describe('licence end dates', () => {
  const day = (text: string) => parseDay(text)!;
  // Each day read is written back, so one that rolled over, such as 29.02.2027 becoming
  // 01.03.2027, would show as a wrong result. Year 1 deserves a row because Date.UTC takes years 0
  // to 99 as 1900 to 1999.
  const days: [string, string | undefined][] = [
    ['23.12.2027', '23.12.2027'],
    ['29.02.2028', '29.02.2028'],
    ['01.01.0001', '01.01.0001'],
    ['31.12.9999', '31.12.9999'],
    ['29.02.2027', undefined],
    ['31.02.2030', undefined],
    ['31.04.2030', undefined],
    ['00.00.0000', undefined],
    ['99.99.2030', undefined],
    ['00.01.2030', undefined],
    ['01.13.2030', undefined],
    ['01.01.0000', undefined],
    ['1.1.2030', undefined],
    ['2030-01-01', undefined],
    ['01.01.20301', undefined],
    [' 01.01.2030', undefined],
    ['null', undefined],
  ];
  for (const [text, read] of days) {
    it(`reads ${JSON.stringify(text)} as ${read ?? 'no day'}`, () => {
      const parsed = parseDay(text);
      assert.equal(parsed === undefined ? undefined : formatDay(parsed), read);
    });
  }

  // Overflowing days run on into the next month: 31.01.2027 plus one month is 31 February, three
  // days past the 28th, so 03.03.2027.
  const sums: [string, number, string][] = [
    ['31.01.2027', 1, '03.03.2027'],
    ['31.01.2028', 1, '02.03.2028'],
    ['29.02.2028', 12, '01.03.2029'],
    ['31.03.2027', 1, '01.05.2027'],
    ['30.11.2027', 3, '01.03.2028'],
    ['15.06.2027', 24, '15.06.2029'],
  ];
  for (const [from, months, end] of sums) {
    it(`counts ${months} months after ${from} as the app does, ${end}`, () => {
      assert.equal(formatDay(addMonths(day(from), months)), end);
      const [d, m, y] = from.split('.').map(Number) as [number, number, number];
      const app = new Date(y, m - 1 + months, d);
      // The local calendar parts are rebuilt as UTC midnight, so the machine's time zone cannot
      // shift the day.
      assert.equal(formatDay(Date.UTC(app.getFullYear(), app.getMonth(), app.getDate())), end);
    });
  }

  it('allows the latest end of any today within the slack, and of a licence still running', () => {
    const DAY = 86_400_000;
    for (let today = day('01.01.2027'); today < day('01.01.2029'); today += DAY) {
      for (const months of [1, 12, 24]) {
        for (const slack of [0, 1, 6]) {
          // The maximum has to be searched for, since a later start can end earlier: one month
          // from 31.01.2027 is 03.03.2027, from 01.02.2027 only 01.03.2027.
          let naive = -Infinity;
          for (let shift = -slack; shift <= slack; shift += 1)
            naive = Math.max(naive, addMonths(today + shift * DAY, months));
          assert.equal(latestEnd(today, months, undefined, slack), naive, `${formatDay(today)} ${months} ${slack}`);
        }
      }
    }
    const today = day('31.01.2027');
    // The running licence's end in 2028 is the later start, and one month on from it is
    // 02.03.2028.
    assert.equal(formatDay(latestEnd(today, 1, day('31.01.2028'), 1)), '02.03.2028');
    assert.equal(formatDay(latestEnd(today, 1, today, 0)), '03.03.2027', 'ending today: still running');
    // Had the ended licence counted, the result would be 03.03.2027.
    assert.equal(formatDay(latestEnd(day('01.02.2027'), 1, today, 0)), '01.03.2027', 'ended yesterday');
  });
});
