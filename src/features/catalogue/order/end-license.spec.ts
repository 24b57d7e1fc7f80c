/*
 * Checks the end date of a term and the day it counts from, first apart and then chained as
 * endLicense(months, termStart(today, running)). Dates are built in local time, as endLicense()
 * reads them.
 */
import { endLicense, termStart } from './end-license';

/**
 * Months count from 1 here. The time of 15:30 must not sway a result: a licence whose end is
 * midnight today still counts as running.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 15, 30);

describe('endLicense', () => {
  // The roll-over comes from the Date constructor: 31 August plus 1 month is 31 September, which
  // it takes as 1 October. With 25 months from November 2023 the month index is 10 + 25 = 35, two
  // years and index 11, so December 2025.
  it.each([
    ['12 months on 5 March 2024', 12, day(2024, 3, 5), '05.03.2025'],
    ['1 month on 31 August 2023 rolls over', 1, day(2023, 8, 31), '01.10.2023'],
    ['1 month on 31 January 2023, a common year', 1, day(2023, 1, 31), '03.03.2023'],
    ['1 month on 31 January 2024, a leap year', 1, day(2024, 1, 31), '02.03.2024'],
    ['12 months on 29 February 2024', 12, day(2024, 2, 29), '01.03.2025'],
    ['0 months is today', 0, day(2023, 7, 9), '09.07.2023'],
    ['months past December carry into the years', 25, day(2023, 11, 15), '15.12.2025'],
    ['a term given as text', '12', day(2024, 3, 5), '05.03.2025'],
    ['day and month of two digits', 1, day(2023, 8, 1), '01.09.2023'],
  ])('%s', (_, term, today, expected) => {
    expect(endLicense(term, today)).toBe(expected);
  });

  // Anything but a run of digits is no term, so 1.5 and '-1' fall out at the point and the sign.
  it.each([[''], [null], [undefined], ['abc'], [1.5], ['-1']])('gives the empty text for the term %j', (term) => {
    expect(endLicense(term, day(2024, 3, 5))).toBe('');
  });
});

describe('termStart', () => {
  const midnight = (year: number, month: number, date: number) => new Date(year, month - 1, date);

  it.each<[string, Date, Date | null, Date]>([
    ['no licence: today', day(2027, 1, 5), null, day(2027, 1, 5)],
    ['a licence running 31 more days: its end', day(2027, 1, 5), midnight(2027, 2, 5), midnight(2027, 2, 5)],
    ['a licence ending today: its end', day(2027, 1, 5), midnight(2027, 1, 5), midnight(2027, 1, 5)],
    ['a licence that ended yesterday: today', day(2027, 1, 5), midnight(2027, 1, 4), day(2027, 1, 5)],
  ])('%s', (_, today, running, start) => {
    expect(termStart(today, running)).toEqual(start);
  });

  it.each<[string, Date, Date, number, string]>([
    [
      'a year renewed 31 days early ends a year after the running end',
      day(2027, 1, 5),
      midnight(2027, 2, 5),
      12,
      '05.02.2028',
    ],
    [
      'a month renewed from 31 January rolls over as in a common year',
      day(2027, 1, 20),
      midnight(2027, 1, 31),
      1,
      '03.03.2027',
    ],
    ['a month renewed from 31 January of a leap year', day(2028, 1, 20), midnight(2028, 1, 31), 1, '02.03.2028'],
    ['a year renewed from 29 February', day(2028, 2, 1), midnight(2028, 2, 29), 12, '01.03.2029'],
  ])('%s', (_, today, running, months, end) => {
    expect(endLicense(months, termStart(today, running))).toBe(end);
  });
});
