/*
 * Checks the pure functions behind the enterprises list: searching, marking, joining the chosen
 * ids and telling a usable id. Most cases build a small base with `base()` and compare titles or
 * ids in order. Several change a company in place between two calls, because the functions keep
 * derived texts and rows from earlier calls and must notice when those are out of date.
 */
import {
  ListedCompany,
  WHOLE_LIST,
  chosenIds,
  isId,
  listed,
  search_company,
  shownCompanies,
  toggled,
} from './enterprises-list';

/**
 * Ids count from 1 and codes from 1000, so the third title gets id 3 and code '1002'.
 */
const base = (...titles: string[]): ListedCompany[] =>
  titles.map((title, i) => listed({ company_id: i + 1, title, mfo: String(1000 + i) }));

describe('search_company', () => {
  const companies = base('ТОВ Ромашка', 'Бета плюс', 'альфа', 'ФОП Альфа-Бета');

  // Codes run from 1000 to 1003, so '100' finds all four and '03' just the last. ' бета' finds
  // nothing, since one title begins with that word and the other has a hyphen before it.
  it.each([
    ['a substring, whatever the case', 'АЛЬФА', ['альфа', 'ФОП Альфа-Бета']],
    ['a whole OKPO code', '1002', ['альфа']],
    ['part of an OKPO code', '100', ['ТОВ Ромашка', 'Бета плюс', 'альфа', 'ФОП Альфа-Бета']],
    ['the end of an OKPO code', '03', ['ФОП Альфа-Бета']],
    ['a code with a blank before it', ' 1002', []],
    ['blanks only: everything', '   ', ['ТОВ Ромашка', 'Бета плюс', 'альфа', 'ФОП Альфа-Бета']],
    ['the empty text: everything', '', ['ТОВ Ромашка', 'Бета плюс', 'альфа', 'ФОП Альфа-Бета']],
    ['a leading blank is kept: not the title that begins with the rest', ' бета', []],
    ['a leading blank finds a blank before the rest', ' ромашка', ['ТОВ Ромашка']],
    ['an inner blank', 'а п', ['Бета плюс']],
    ['no match', 'гамма', []],
  ])('%s', (_, text, titles) => {
    expect(search_company(companies, text).map((c) => c.title)).toEqual(titles);
  });

  it('follows a title that has changed since the last search', () => {
    const all = base('Альфа');
    expect(search_company(all, 'альф')).toHaveLength(1);
    // Changes the company inside the same array, so texts kept from the first search would give a
    // wrong answer if they were not compared again.
    all[0].title = 'Бета';
    expect([search_company(all, 'альф').length, search_company(all, 'бет').length]).toEqual([0, 1]);
  });

  it('finds a code the service gave as a number, and follows a code that has changed', () => {
    const all: ListedCompany[] = [listed({ company_id: 1, title: 'Альфа', mfo: 31313131 })];
    expect(search_company(all, '3131')).toHaveLength(1);
    all[0].mfo = '42424242';
    expect([search_company(all, '3131').length, search_company(all, '4242').length]).toEqual([0, 1]);
  });

  // Both arrays hold the same objects at different positions. Texts kept by position must
  // therefore belong to one array: position 0 is 'Альфа' in the first and 'Бета' in the second.
  it('reads each base by its own order, also when two bases hold the same companies', () => {
    const all = base('Альфа', 'Бета');
    const reversed = [...all].reverse();
    expect(search_company(all, 'альф').map((c) => c.company_id)).toEqual([1]);
    expect(search_company(reversed, 'альф').map((c) => c.company_id)).toEqual([1]);
    expect(search_company(reversed, 'бет').map((c) => c.company_id)).toEqual([2]);
  });

  it('keeps the order of the base and leaves the base as it was', () => {
    const all = base('ab', 'b', 'cb');
    expect(search_company(all, 'B').map((c) => c.company_id)).toEqual([1, 2, 3]);
    // Even a search that keeps everything returns a new array, so a caller may reorder the result
    // without touching the base.
    expect(search_company(all, '')).not.toBe(all);
    expect(all).toHaveLength(3);
  });
});

describe('shownCompanies', () => {
  const all = base('Альфа', 'Бета', 'Альфа-2');
  // Reduces each row to its title and mark. `marked` and `addedSince` hold company ids, not
  // positions.
  const shown = (text: string, marked: number[], addedSince: number[] = []) =>
    shownCompanies(all, { text, addedSince: new Set(addedSince) }, new Set(marked)).map((c) => [c.title, c.chosen]);

  it('keeps a mark that a search hides, and shows it again when the search is cleared', () => {
    expect(shown('бета', [1])).toEqual([['Бета', false]]);
    expect(shown('', [1])).toEqual([
      ['Альфа', true],
      ['Бета', false],
      ['Альфа-2', false],
    ]);
  });

  it('shows the companies added since the search in their place, whether they match or not', () => {
    // Company 2 does not contain 'альфа' but is listed as added since the search, and it keeps its
    // middle place instead of going to the end.
    expect(shown('альфа', [], [2])).toEqual([
      ['Альфа', false],
      ['Бета', false],
      ['Альфа-2', false],
    ]);
    expect(shownCompanies(all, WHOLE_LIST, new Set())).toHaveLength(3);
  });

  it('gives the same row for the same company and mark, a new one when either has changed', () => {
    const company = { company_id: 7, title: 'Гамма', mfo: '1' };
    const row = listed(company);
    // The same object, not merely an equal one: an unchanged company must not get a new row.
    expect(listed(company)).toBe(row);
    expect(listed(company, true)).toMatchObject({ title: 'Гамма', chosen: true });
    company.title = 'Дельта';
    expect(listed(company)).toMatchObject({ title: 'Дельта', chosen: false });
  });

  it('toggles one mark and leaves the others', () => {
    const once = toggled(new Set([1]), 2);
    expect([...once]).toEqual([1, 2]);
    // Toggling 1 off starts from the set {1, 2} and leaves 2, the mark that was not touched.
    expect([...toggled(once, 1)]).toEqual([2]);
  });
});

describe('chosenIds', () => {
  it('joins the chosen ids in list order without a trailing comma', () => {
    // The unchosen company sits in the middle, which would show up as an empty place between two
    // commas if it were not filtered out before joining.
    const companies = [12, 13, 15].map((id) => listed({ company_id: id, title: `c${id}`, mfo: '1' }, id !== 13));
    expect(chosenIds(companies)).toBe('12,15');
  });
});

// A text counts when it is digits without a leading zero, so '40' passes and '040' does not. Zero,
// negatives and fractions are refused as numbers.
describe('isId', () => {
  it.each([
    [40, true],
    ['40', true],
    [0, false],
    [-3, false],
    [1.5, false],
    ['', false],
    ['wrong type', false],
    ['040', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (value, expected) => {
    expect(isId(value)).toBe(expected);
  });
});
