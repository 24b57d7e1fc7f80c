/*
 * Checks the order in which enterprises are asked for their licences, given different earlier
 * answers. Five enterprises go in by ascending id, so a change in the resulting ids comes from the
 * ranking alone.
 */
import { Company } from '../../shared/service/models';
import { LicenceAnswers, soonestFirst } from './licence-list.service';

const company = (company_id: number): Company => ({ company_id, title: `П${company_id}`, mfo: String(company_id) });
const COMPANIES = [1, 2, 3, 4, 5].map(company);
const kept = (dates: Record<number, Record<string, string | null>>): LicenceAnswers => ({
  total: Object.keys(dates).length,
  answered: Object.entries(dates).map(([id, date]) => ({ company: company(Number(id)), date })),
  failed: 0,
});

describe('soonestFirst', () => {
  // An enterprise ranks by its earliest end: 3 has September and March, so March puts it ahead of
  // 5 (May) and 1 (June). No valid end ranks as Infinity, an unknown enterprise as -Infinity, and
  // equal ranks keep the input order because the sort is stable.
  it.each<[string, LicenceAnswers | null, number[]]>([
    ['without earlier answers, as the service lists them', null, [1, 2, 3, 4, 5]],
    [
      'by the soonest end each had, those without licences last',
      kept({
        1: { BAS: '01.06.2026' },
        2: {},
        3: { BAS: '01.09.2026', 'M.E.Doc': '01.03.2026' },
        4: { BAS: null },
        5: { BAS: '01.05.2026' },
      }),
      [3, 5, 1, 2, 4],
    ],
    [
      'those the earlier answers do not know first, in the service order',
      kept({ 2: { BAS: '01.06.2026' }, 4: { BAS: '01.05.2026' } }),
      [1, 3, 5, 4, 2],
    ],
    [
      'the same soonest end in the service order',
      kept({ 1: { BAS: '01.06.2026' }, 2: { BAS: '01.05.2026' }, 3: { BAS: '01.05.2026' }, 4: {}, 5: {} }),
      [2, 3, 1, 4, 5],
    ],
    ['a kept copy of another shape as none', { answered: 'none' } as unknown as LicenceAnswers, [1, 2, 3, 4, 5]],
  ])('orders %s', (_, earlier, expected) => {
    expect(soonestFirst(COMPANIES, earlier).map(({ company_id }) => company_id)).toEqual(expected);
  });
});
