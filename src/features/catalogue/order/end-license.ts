import { shownDate } from '../../../shared/core/shown-date';
import { daysLeft } from '../../licences/licences';

/**
 * The licence end date, DD.MM.YYYY, `term` months after `from`, with the calendar's roll-over
 * (31 January + 1 month is 3 March in a common year). The empty term, and any term that is not a whole
 * number of months, gives the empty text: no term.
 */
export function endLicense(term: unknown, from: Date): string {
  if (term === '' || (typeof term !== 'number' && typeof term !== 'string')) return '';
  const text = String(term).trim();
  if (!/^\d+$/.test(text)) return '';
  return shownDate(new Date(from.getFullYear(), from.getMonth() + Number(text), from.getDate()));
}

/**
 * The day a new term counts from: the end of the enterprise's licence of the product while it still runs
 * (its last day included), so that an early renewal keeps the days paid for; otherwise today.
 */
export function termStart(today: Date, runningEnd: Date | null): Date {
  return runningEnd !== null && daysLeft(runningEnd, today) >= 0 ? runningEnd : today;
}
