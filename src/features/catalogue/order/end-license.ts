const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The licence end date, DD.MM.YYYY, `term` months after `today`, with the calendar's roll-over
 * (31 January + 1 month is 3 March in a common year). The empty term, and any term that is not a whole
 * number of months, gives the empty text: no term.
 */
export function endLicense(term: unknown, today: Date): string {
  if (term === '' || (typeof term !== 'number' && typeof term !== 'string')) return '';
  const text = String(term).trim();
  if (!/^\d+$/.test(text)) return '';
  const end = new Date(today.getFullYear(), today.getMonth() + Number(text), today.getDate());
  return `${twoDigits(end.getDate())}.${twoDigits(end.getMonth() + 1)}.${end.getFullYear()}`;
}
