import crypto from 'node:crypto';

function md5Hex(text: string): string {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex');
}

/** A form post's signature: the MD5 of the form's action ("reg", "send"), one of its values and the key. */
export function formSignature(prefix: string, value: string, key: string): string {
  return md5Hex(prefix + value + key);
}

/** Compares a form signature with the expected one, in constant time. */
export function signatureMatches(given: string, prefix: string, value: string, key: string): boolean {
  const expected = Buffer.from(formSignature(prefix, value, key));
  const actual = Buffer.from(given);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}
