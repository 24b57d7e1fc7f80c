/** Local part (dot-separated words or a quoted text) "@" a domain (bracketed IPv4 form or Latin labels). */
const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^\r\n]+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/u;

const UKRAINIAN_PHONE = /^\+380\d{9}$/;

/** Control characters and the Unicode line and paragraph separators: none belongs in a one-line text. */
const LINE_BREAKING = /[\p{Cc}\u2028\u2029]/u;

/** A text without control characters, that a mail header or a list row can show as one line. */
export function isOneLine(text: string): boolean {
  return !LINE_BREAKING.test(text);
}

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && isOneLine(text) && EMAIL.test(text);
}

export function isUkrainianPhone(text: string): boolean {
  return UKRAINIAN_PHONE.test(text);
}
