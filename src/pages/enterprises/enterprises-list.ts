import { Company, Id } from '../../services/models';

/** A company as the list shows it: `chosen` marks it for deletion, `tapped` puts its row in selection state. */
export interface ListedCompany extends Company {
  chosen: boolean;
  tapped: boolean;
}

/** Both flags off. */
export function listed(company: Company): ListedCompany {
  return { ...company, chosen: false, tapped: false };
}

const lowered = new WeakMap<Company, { title: string; lower: string }>();

/** The title in small letters, worked out once per title of an entry. */
function lowerTitle(company: Company): string {
  const known = lowered.get(company);
  if (known?.title === company.title) return known.lower;
  const lower = company.title.toLowerCase();
  lowered.set(company, { title: company.title, lower });
  return lower;
}

/**
 * The companies of the search base whose title contains the search text, both lower-cased; the text is
 * not trimmed. A blank or empty text keeps them all. The entries are the base's own, not copies.
 */
export function search_company(base: readonly ListedCompany[], text: string): ListedCompany[] {
  if (text.trim() === '') return [...base];
  const wanted = text.toLowerCase();
  return base.filter((company) => lowerTitle(company).includes(wanted));
}

/** The ids of the chosen companies, in list order, joined by ","; empty when none is chosen. */
export function chosenIds(companies: readonly ListedCompany[]): string {
  return companies
    .filter((company) => company.chosen)
    .map((company) => company.company_id)
    .join(',');
}

/** True when the OKPO code is rejected: its text is longer than 10 characters. */
export function validateMFO(code: string | number): boolean {
  return String(code).length > 10;
}

/** A number the service gives an enterprise: a positive whole number, or its digits as a text. */
export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) || (typeof value === 'string' && /^[1-9]\d*$/.test(value));
}
