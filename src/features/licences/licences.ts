import { Company, CompanyProducts, Id } from '../../shared/service/models';
import { shownDate } from '../../shared/core/shown-date';

/** One licence: a product ordered for one of the user's enterprises, with the day it ends. */
export interface Licence {
  product: string;
  company_id: Id;
  company: string;
  /** The enterprise's OKPO code. */
  mfo: Company['mfo'];
  /** The end date as shown. */
  endText: string;
  /** Local midnight of the end date. */
  end: Date;
}

export type LicenceGroup = 'ended' | 'ending' | 'later';

export interface LicenceGroups {
  ended: Licence[];
  ending: Licence[];
  later: Licence[];
}

/** Licences ending within this many days, today included, are "ending". */
export const ENDING_WITHIN_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A DD.MM.YYYY text as local midnight of that day; anything else, a day that does not exist included, is null. */
export function parseEndDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Whole calendar days from today's date to `end`: 0 on the day itself, negative once it has passed. */
export function daysLeft(end: Date, today: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(end) - utc(today)) / DAY_MS);
}

/** The licences of one enterprise; products without an end date (never ordered, or no term) give none. */
export function licencesOf(company: Company, date: CompanyProducts | null | undefined): Licence[] {
  if (typeof date !== 'object' || date === null) return [];
  return Object.entries(date).flatMap(([product, term]) => {
    const end = parseEndDate(term);
    return end
      ? [
          {
            product,
            company_id: company.company_id,
            company: company.title,
            mfo: company.mfo,
            endText: shownDate(end),
            end,
          },
        ]
      : [];
  });
}

/** Soonest end first; the same day by enterprise, then product. */
export function bySoonestEnd(a: Licence, b: Licence): number {
  return a.end.getTime() - b.end.getTime() || a.company.localeCompare(b.company) || a.product.localeCompare(b.product);
}

export function licenceGroup(licence: Licence, today: Date): LicenceGroup {
  const days = daysLeft(licence.end, today);
  if (days < 0) return 'ended';
  return days <= ENDING_WITHIN_DAYS ? 'ending' : 'later';
}

/** The licences in their three groups, each soonest end first. */
export function groupLicences(licences: readonly Licence[], today: Date): LicenceGroups {
  const groups: LicenceGroups = { ended: [], ending: [], later: [] };
  for (const licence of [...licences].sort(bySoonestEnd)) groups[licenceGroup(licence, today)].push(licence);
  return groups;
}
