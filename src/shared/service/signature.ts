import { md5Hex } from './md5';

/** Signs a registration form: over the e-mail address as typed, before any encoding. */
export function registrationSignature(email: string, key: string): string {
  return md5Hex(`reg${email}${key}`);
}

/** Signs an SMS form: over the one-time code's digits. */
export function smsSignature(code: string | number, key: string): string {
  return md5Hex(`send${code}${key}`);
}
