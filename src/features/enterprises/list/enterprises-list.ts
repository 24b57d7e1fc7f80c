import { Company, Id } from '../../../shared/service/models';

/** A company as the list shows it: `chosen` marks it for deletion and puts its row in selection state. */
export interface ListedCompany extends Company {
  readonly chosen: boolean;
}

const rows = new WeakMap<Company, { plain?: ListedCompany; chosen?: ListedCompany }>();

/**
 * The same row for the same company and mark while the company's members stay the same, so that a
 * keystroke of the search builds no rows and the list finds its rows unchanged.
 */
export function listed(company: Company, chosen = false): ListedCompany {
  let known = rows.get(company);
  if (!known) {
    known = {};
    rows.set(company, known);
  }
  const mark = chosen ? 'chosen' : 'plain';
  const kept = known[mark];
  if (kept && sameMembers(company, kept)) return kept;
  const row = { ...company, chosen };
  known[mark] = row;
  return row;
}

function sameMembers(company: Company, row: ListedCompany): boolean {
  for (const name in company) {
    if (row[name as keyof Company] !== company[name as keyof Company]) return false;
  }
  return true;
}

/** The last search: its text, and the companies added after it, which it shows whether they match or not. */
export interface SearchState {
  readonly text: string;
  readonly addedSince: ReadonlySet<Id>;
}

export const WHOLE_LIST: SearchState = { text: '', addedSince: new Set() };

/** The displayed list: the base as the last search narrowed it, in the base's order, each row with its mark. */
export function shownCompanies(
  base: readonly Company[],
  search: SearchState,
  marked: ReadonlySet<Id>,
): ListedCompany[] {
  const matches = matcher(base, search.text);
  const shown: ListedCompany[] = [];
  base.forEach((company, position) => {
    if (matches(position) || search.addedSince.has(company.company_id))
      shown.push(listed(company, marked.has(company.company_id)));
  });
  return shown;
}

/** The marks with the company's toggled. */
export function toggled(marked: ReadonlySet<Id>, company_id: Id): ReadonlySet<Id> {
  const next = new Set(marked);
  if (!next.delete(company_id)) next.add(company_id);
  return next;
}

/** What the search reads of a company: its title in small letters, and its OKPO code as a text. */
interface Searched {
  title: string;
  mfo: Company['mfo'];
  lower: string;
  code: string;
}

/** Each search base's companies as last read, by position. */
const read = new WeakMap<readonly Company[], Searched[]>();

/** The base's searched texts by position, each worked out again only when its title or code has changed. */
function searchedTexts(base: readonly Company[]): readonly Searched[] {
  let texts = read.get(base);
  if (!texts) {
    texts = [];
    read.set(base, texts);
  }
  base.forEach(({ title, mfo }, position) => {
    const last = texts[position];
    if (last?.title === title && last.mfo === mfo) return;
    texts[position] = { title, mfo, lower: title.toLowerCase(), code: String(mfo ?? '') };
  });
  return texts;
}

/**
 * The companies of the search base whose title contains the search text, both lower-cased, or whose OKPO
 * code contains it; the text is not trimmed. A blank or empty text keeps them all. The entries are the
 * base's own, not copies.
 */
export function search_company<T extends Company>(base: readonly T[], text: string): T[] {
  const matches = matcher(base, text);
  return base.filter((_, position) => matches(position));
}

/** Whether the text narrows the list at all: a blank or empty one shows every company. */
export const narrows = (text: string): boolean => text.trim() !== '';

/** Whether the company at a position of the base matches the text. */
function matcher(base: readonly Company[], text: string): (position: number) => boolean {
  if (!narrows(text)) return () => true;
  const wanted = text.toLowerCase();
  const texts = searchedTexts(base);
  return (position) => texts[position].lower.includes(wanted) || texts[position].code.includes(text);
}

/** The ids of the chosen companies, in list order, joined by ","; empty when none is chosen. */
export function chosenIds(companies: readonly ListedCompany[]): string {
  return companies
    .filter((company) => company.chosen)
    .map((company) => company.company_id)
    .join(',');
}

/** A number the service gives an enterprise: a positive whole number, or its digits as a text. */
export function isId(value: unknown): value is Id {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) ||
    (typeof value === 'string' && /^[1-9]\d*$/.test(value))
  );
}
