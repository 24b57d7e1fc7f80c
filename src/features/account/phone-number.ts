/** The most characters the phone field takes: room for a number written with separators, as "+38 (067) 111-22-33". */
export const PHONE_MAX_LENGTH = 19;

/** What may stand between the digits: blanks, dashes and brackets. */
const SEPARATORS = /[\s\-()]/g;

/** A Ukrainian mobile or landline number: the country code, with or without its "+", or the local 0, then nine digits. */
const UKRAINIAN_NUMBER = /^(?:\+?38)?0(\d{9})$/;

/**
 * The number as the service takes it, "+380" and nine digits, from the ways people write it:
 * "+380671112233", "0671112233", "(067) 111-22-33", "+38 067 111 22 33". Null for anything else.
 */
export function normalisePhone(typed: string): string | null {
  const digits = UKRAINIAN_NUMBER.exec(typed.replace(SEPARATORS, ''));
  return digits ? `+380${digits[1]}` : null;
}
