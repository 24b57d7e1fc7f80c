/*
 * Checks the pure date and grouping functions from the bottom up: reading an end date, counting
 * days, collecting an enterprise's licences, then sorting and grouping them. Most cases are built
 * as offsets from one fixed day, so they do not depend on when the tests run. Its afternoon hour
 * also shows that the time of day does not enter the count.
 */
import { Licence, daysLeft, groupLicences, licenceGroup, licencesOf, parseEndDate } from './licences';

const TODAY = new Date(2026, 2, 10, 15, 45);
/**
 * Days past the month's end roll over: 31 days from 10 March is day 41 of March, which is 10
 * April.
 */
const inDays = (days: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + days);
const dd = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
const licence = (product: string, company: string, end: Date): Licence => ({
  product,
  company_id: company.length,
  company,
  mfo: '12345678',
  endText: dd(end),
  end,
});

describe('parseEndDate', () => {
  it.each([
    ['05.03.2025', new Date(2025, 2, 5)],
    ['29.02.2024', new Date(2024, 1, 29)],
    [' 31.12.2027 ', new Date(2027, 11, 31)],
  ])('reads %j', (text, expected) => {
    expect(parseEndDate(text)).toEqual(expected);
  });

  // The last four match the pattern but name no real day. `Date` rolls them over, 31.02.2025 to 3
  // March for one, and the comparison with the parts read then rejects them.
  it.each([
    [''],
    [null],
    [undefined],
    [20250305],
    ['5.3.2025'],
    ['2025-03-05'],
    ['31.02.2025'],
    ['29.02.2023'],
    ['00.01.2025'],
    ['01.13.2025'],
  ])('gives null for %j', (text) => {
    expect(parseEndDate(text)).toBeNull();
  });
});

describe('daysLeft and licenceGroup', () => {
  // 30 is the last day that counts as ending, and 0 is not yet ended.
  it.each([
    ['the end date today', 0, 'ending'],
    ['29 days', 29, 'ending'],
    ['30 days', 30, 'ending'],
    ['31 days', 31, 'later'],
    ['a year', 365, 'later'],
    ['ended yesterday', -1, 'ended'],
    ['ended 22 days ago', -22, 'ended'],
  ] as const)('%s', (_, days, group) => {
    const end = inDays(days);
    expect(daysLeft(end, TODAY)).toBe(days);
    expect(licenceGroup(licence('P', 'C', end), TODAY)).toBe(group);
  });

  // Where clocks change on those weekends, the elapsed time is not a whole number of days.
  // Counting between UTC midnights of the calendar dates gives exactly 48 hours, hence 2, in both
  // cases.
  it('counts calendar days across a change of the clocks', () => {
    expect(daysLeft(new Date(2026, 2, 30), new Date(2026, 2, 28, 23, 30))).toBe(2);
    expect(daysLeft(new Date(2026, 9, 26), new Date(2026, 9, 24, 0, 10))).toBe(2);
  });
});

describe('licencesOf', () => {
  it('keeps the products with an end date, in the order of the record, and names the enterprise and its code', () => {
    const company = { company_id: 12, title: 'ТОВ Ромашка', mfo: '123' };
    // Null, an empty text and a word all fail to parse, so two of the five products remain.
    const date = { 'M.E.Doc': '05.03.2027', BAS: null, Ключ: '', Носій: 'завтра', Сертифікат: '01.01.2026' };
    expect(licencesOf(company, date)).toEqual([
      {
        product: 'M.E.Doc',
        company_id: 12,
        company: 'ТОВ Ромашка',
        mfo: '123',
        endText: '05.03.2027',
        end: new Date(2027, 2, 5),
      },
      {
        product: 'Сертифікат',
        company_id: 12,
        company: 'ТОВ Ромашка',
        mfo: '123',
        endText: '01.01.2026',
        end: new Date(2026, 0, 1),
      },
    ]);
  });

  it.each([[null], [undefined], [{}]])('gives none for %j', (date) => {
    expect(licencesOf({ company_id: 1, title: 'A', mfo: '' }, date)).toEqual([]);
  });
});

describe('groupLicences', () => {
  // Three licences end in 12 days: enterprise A comes before B, and within A, Alpha before Ending.
  // The one at 31 days falls just outside the ending group.
  it('puts each licence in its group, soonest end first, the same day by enterprise and product', () => {
    const rows = [
      licence('Later', 'B', inDays(400)),
      licence('Ending', 'B', inDays(12)),
      licence('Old', 'A', inDays(-40)),
      licence('Today', 'B', inDays(0)),
      licence('Soon', 'A', inDays(31)),
      licence('Ending', 'A', inDays(12)),
      licence('Yesterday', 'A', inDays(-1)),
      licence('Alpha', 'A', inDays(12)),
    ];
    const names = (list: Licence[]) => list.map((l) => `${l.company}/${l.product}`);
    const groups = groupLicences(rows, TODAY);
    expect({ ended: names(groups.ended), ending: names(groups.ending), later: names(groups.later) }).toEqual({
      ended: ['A/Old', 'A/Yesterday'],
      ending: ['B/Today', 'A/Alpha', 'A/Ending', 'B/Ending'],
      later: ['A/Soon', 'B/Later'],
    });
    // The sort works on a copy, so the caller's list keeps its order.
    expect(names(rows)[0]).toBe('B/Later');
  });
});
