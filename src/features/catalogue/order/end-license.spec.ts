import { endLicense } from './end-license';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 15, 30);

describe('endLicense', () => {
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

  it.each([[''], [null], [undefined], ['abc'], [1.5], ['-1']])('gives the empty text for the term %j', (term) => {
    expect(endLicense(term, day(2024, 3, 5))).toBe('');
  });
});
