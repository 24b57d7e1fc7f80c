/** Local part (dot-separated words or a quoted text) "@" a domain (bracketed IPv4 form or Latin labels). */
const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^\r\n]+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/u;

const UKRAINIAN_PHONE = /^\+380\d{9}$/;

/** The registry's codes: 8 digits for a legal entity, 10 for a person; all zeros too, as the app takes them. */
const OKPO_CODE = /^(?:\d{8}|\d{10})$/;

/**
 * A character that shows: not a blank, a control or format character, a mark (which shows only on a
 * letter), a default-ignorable one (zero-width spaces, Hangul fillers, variation selectors, tags) or the
 * blank braille pattern.
 */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

/** Embeddings, overrides and isolates: they reorder the text around them, an invoice's lines included. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;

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

export function isOkpoCode(text: string): boolean {
  return OKPO_CODE.test(text);
}

export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text);
}

export function hasBidiControl(text: string): boolean {
  return BIDI_CONTROL.test(text);
}

/** A name as it is stored: composed (NFC), so that one name typed two ways is one name. */
export function storedName(text: string): string {
  return text.normalize('NFC');
}

/** Why a typed name cannot be a name, or undefined when it can. */
export function nameRefusal(text: string): string | undefined {
  if (!isOneLine(text)) return 'must be one line without control characters';
  if (!hasVisibleCharacter(text)) return 'holds no visible character';
  if (hasBidiControl(text)) return 'holds a bidirectional control character';
  return undefined;
}
