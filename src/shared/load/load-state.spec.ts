/*
 * Checks `keptTimeText` against a fixed `now`, so the results do not depend on the day of the run.
 */
import { keptTimeText } from './load-state';

describe('keptTimeText', () => {
  // Months count from zero: this is 1 March 2027, and the day before is 28 February.
  const now = new Date(2027, 2, 1, 18, 30).getTime();
  it.each([
    ['a copy of today as its time', new Date(2027, 2, 1, 14, 5), '14:05'],
    ['a copy of today just after midnight', new Date(2027, 2, 1, 0, 0), '00:00'],
    ['a copy of yesterday with its day', new Date(2027, 1, 28, 23, 59), '28.02.2027 23:59'],
    ['a copy of a year before with its day', new Date(2026, 2, 1, 14, 5), '01.03.2026 14:05'],
  ])('gives %s', (_, kept, text) => {
    expect(keptTimeText(kept.getTime(), now)).toBe(text);
  });
});
