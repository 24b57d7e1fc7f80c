import { md5 } from 'js-md5';

/** MD5 over the UTF-8 bytes of a text, as 32 lowercase hex digits (the package's own code, also under Node). */
export function md5Hex(text: string): string {
  return md5.hex(text);
}

/** Signs a registration form: over the e-mail address as typed, before any encoding. */
export function registrationSignature(email: string, key: string): string {
  return md5Hex(`reg${email}${key}`);
}

/** Signs an SMS form: over the one-time code's digits. */
export function smsSignature(code: string | number, key: string): string {
  return md5Hex(`send${code}${key}`);
}
