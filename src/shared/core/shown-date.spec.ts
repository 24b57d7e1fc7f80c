/*
 * Pins the DD.MM.YYYY form for Date values and for text, including text that holds no date and
 * must not be reshaped.
 */
import { shownDate, shownDateText } from './shown-date';

describe('shownDate', () => {
  // Months count from 0 in the Date constructor, so 11 is December and shows as 12.
  it.each([
    [new Date(2026, 11, 18, 9, 30), '18.12.2026'],
    [new Date(2028, 0, 2), '02.01.2028'],
    [new Date(2027, 9, 5, 23, 59), '05.10.2027'],
  ])('of %s is %s', (day, shown) => {
    expect(shownDate(day)).toBe(shown);
  });
});

describe('shownDateText', () => {
  // 2027-02-29 has a valid form, but Date rolls it over to 1 March; the month no longer matches,
  // so the text is returned unchanged.
  it.each([
    ['a feed date with its time', '2026-12-18 09:30:00', '18.12.2026'],
    ['a feed date alone', '2026-12-18', '18.12.2026'],
    ['an ISO date and time', '2026-12-18T09:30:00Z', '18.12.2026'],
    ['a licence end date as it is', '02.01.2028', '02.01.2028'],
    ['a licence end date with spaces', ' 02.01.2028 ', '02.01.2028'],
    ['a leap day', '2028-02-29', '29.02.2028'],
    ['a day that does not exist as it came', '2027-02-29', '2027-02-29'],
    ['a dotted day that does not exist as it came', '31.04.2027', '31.04.2027'],
    ['a year alone as it came', '2026', '2026'],
    ['a text that is no date as it came', 'безстрокова', 'безстрокова'],
    ['a number as its text', 12, '12'],
    ['nothing as the empty text', undefined, ''],
    ['null as the empty text', null, ''],
  ])('shows %s', (_case, text, shown) => {
    expect(shownDateText(text)).toBe(shown);
  });
});
