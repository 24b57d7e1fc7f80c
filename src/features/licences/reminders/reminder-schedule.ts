import { Licence } from '../licences';

/** Days before a licence's end date on which a reminder fires. */
export const REMINDER_DAYS_BEFORE = [30, 7, 1] as const;
/** Local hour at which reminders fire. */
export const REMINDER_HOUR = 10;

export interface Reminder {
  /** The same for the same licence and offset, whatever else changes: a new schedule replaces the old one. */
  id: number;
  at: Date;
  daysBefore: number;
  licence: Licence;
}

/** A positive 31-bit number (the phones keep notification ids as Java ints) from FNV-1a over the text. */
function stableId(text: string): number {
  let hash = 0x811c9dc5;
  for (const unit of new TextEncoder().encode(text)) hash = Math.imul(hash ^ unit, 0x01000193);
  return hash >>> 1 || 1;
}

export function reminderId(licence: Pick<Licence, 'company_id' | 'product'>, daysBefore: number): number {
  return stableId(`${licence.company_id}\n${licence.product}\n${daysBefore}`);
}

/** Every reminder still to come for these licences, earliest first. */
export function reminderSchedule(licences: readonly Licence[], now: Date): Reminder[] {
  return licences
    .flatMap((licence) =>
      REMINDER_DAYS_BEFORE.map((daysBefore) => {
        const end = licence.end;
        const at = new Date(end.getFullYear(), end.getMonth(), end.getDate() - daysBefore, REMINDER_HOUR);
        return { id: reminderId(licence, daysBefore), at, daysBefore, licence };
      }),
    )
    .filter((reminder) => reminder.at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}
