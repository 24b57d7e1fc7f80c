import { badRequest } from './errors.ts';
import { isOneLine, nameRefusal, storedName } from './validation.ts';

/** Query or form fields: node:querystring gives texts, and arrays for repeated names. */
export type Params = Readonly<Record<string, unknown>>;

export function asParams(value: unknown): Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Params) : {};
}

/** The value of a field, or undefined when it is absent; a repeated or non-text field is refused. */
export function optionalText(params: Params, name: string): string | undefined {
  const value = params[name];
  if (value === undefined || typeof value === 'string') return value;
  throw badRequest(Array.isArray(value) ? `${name} is given more than once` : `${name} must be a text`);
}

/** Most parameters one request may carry; a request with more is refused rather than cut short. */
export const MAX_PARAMETERS = 1000;

/** How many name=value pairs a query or form text holds. */
export function pairCount(text: string): number {
  return text.split('&').filter((pair) => pair !== '').length;
}

/** Length as the user sees it: an emoji or any letter outside the basic plane is one character. */
export const characterCount = (text: string) => [...text].length;

/** A text the caller must give; `maxLength` counts characters, not UTF-16 units. */
export function requiredText(params: Params, name: string, maxLength = 200): string {
  const value = optionalText(params, name);
  if (value === undefined || value === '') throw badRequest(`${name} is missing`);
  if (value.length > maxLength && characterCount(value) > maxLength) {
    throw badRequest(`${name} is longer than ${maxLength} characters`);
  }
  return value;
}

/** A one-line text: no control character, no line or paragraph separator. */
export function requiredLine(params: Params, name: string, maxLength = 200): string {
  const value = requiredText(params, name, maxLength);
  if (!isOneLine(value)) throw badRequest(`${name} must be one line without control characters`);
  return value;
}

/**
 * A name the user typed: one line, something visible in it, no bidirectional control; kept as typed,
 * blanks around it included, but composed (NFC).
 */
export function requiredName(params: Params, name: string, maxLength = 200): string {
  const typed = optionalText(params, name);
  if (typed === undefined || typed === '') throw badRequest(`${name} is missing`);
  // Counted once composed: a letter typed as a base and its marks is one character.
  const value = storedName(typed);
  const refusal = nameRefusal(value);
  if (refusal !== undefined) throw badRequest(`${name} ${refusal}`);
  if (characterCount(value) > maxLength) throw badRequest(`${name} is longer than ${maxLength} characters`);
  return value;
}

export function parseId(text: string, name: string): number {
  const id = Number(text);
  if (!/^[1-9]\d{0,15}$/.test(text) || !Number.isSafeInteger(id)) {
    throw badRequest(`${name} must be a positive whole number`);
  }
  return id;
}

export function requiredId(params: Params, name: string): number {
  return parseId(requiredText(params, name), name);
}

/** How the app sends a value it never set or has cleared. */
export function isUnset(value: string | undefined): value is undefined | '' | 'null' {
  return value === undefined || value === '' || value === 'null';
}
