const EXCERPT_UNITS = 80;
const DATE_CHARACTERS = 10;

/** The start of a post's content as a feed card shows it: 80 UTF-16 units, then " ...". */
export function excerpt(content: string | undefined): string {
  return `${(content ?? '').slice(0, EXCERPT_UNITS)} ...`;
}

/** The date part of a post's date text. */
export function datePart(date: string | undefined): string {
  return (date ?? '').slice(0, DATE_CHARACTERS);
}
