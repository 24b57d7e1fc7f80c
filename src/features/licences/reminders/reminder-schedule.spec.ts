/*
 * Checks which reminder times follow from licence end dates and a fixed now, and that the ids stay
 * the same across renewals. The schedule depends on its arguments alone, so no fakes are needed.
 */
import { Licence } from '../licences';
import { reminderId, reminderSchedule } from './reminder-schedule';

const licence = (company_id: number, product: string, end: Date): Licence => ({
  product,
  company_id,
  company: `C${company_id}`,
  mfo: '',
  endText: '',
  end,
});

const at = (reminders: ReturnType<typeof reminderSchedule>) =>
  reminders.map((r) => [r.licence.product, r.daysBefore, r.at.toString()]);

describe('reminderSchedule', () => {
  // Noon lies after the reminder hour of 10:00, so a reminder due today already counts as past.
  const now = new Date(2026, 2, 1, 12, 0);

  it('gives 30, 7 and 1 days before each end date at 10:00 local time, earliest first', () => {
    // The later end comes first in the input, so the result shows the sorting. Day numbers below 1
    // roll back a month: 20 June less 30 is day -10 of June, which is 21 May.
    const schedule = reminderSchedule(
      [licence(1, 'B', new Date(2026, 5, 20)), licence(2, 'A', new Date(2026, 4, 10))],
      now,
    );
    expect(at(schedule)).toEqual([
      ['A', 30, new Date(2026, 3, 10, 10).toString()],
      ['A', 7, new Date(2026, 4, 3, 10).toString()],
      ['A', 1, new Date(2026, 4, 9, 10).toString()],
      ['B', 30, new Date(2026, 4, 21, 10).toString()],
      ['B', 7, new Date(2026, 5, 13, 10).toString()],
      ['B', 1, new Date(2026, 5, 19, 10).toString()],
    ]);
  });

  it.each([
    ['an end 8 days ahead keeps 7 and 1', new Date(2026, 2, 9), [7, 1]],
    ['an end tomorrow: 10:00 today has passed', new Date(2026, 2, 2), []],
    ['an end the day after tomorrow keeps the one tomorrow', new Date(2026, 2, 3), [1]],
    ['an ended licence has none', new Date(2026, 1, 1), []],
  ])('leaves out what is past: %s', (_, end, offsets) => {
    expect(reminderSchedule([licence(1, 'A', end)], now).map((r) => r.daysBefore)).toEqual(offsets);
  });

  it('gives one licence and offset the same id whatever the end date, and distinct ids otherwise', () => {
    // Both ends leave all three offsets ahead, so the id lists line up; the end date is not part
    // of the hashed text.
    const first = reminderSchedule([licence(1, 'A', new Date(2026, 11, 1))], now);
    const renewed = reminderSchedule([licence(1, 'A', new Date(2027, 11, 1))], now);
    expect(renewed.map((r) => r.id)).toEqual(first.map((r) => r.id));
    const ids = [1, 2, 3].flatMap((company) =>
      ['A', 'B', 'M.E.Doc Звітність'].flatMap((p) =>
        [30, 7, 1].map((d) => reminderId({ company_id: company, product: p }, d)),
      ),
    );
    expect(new Set(ids).size).toBe(ids.length);
    // The hash is shifted right by one bit, so it is at most 0x7fffffff, and a zero becomes 1.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
  });
});
