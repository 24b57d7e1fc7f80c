import { Injectable } from '@angular/core';

const LOWEST = 1000;
const COUNT = 9000;
/** The largest multiple of COUNT that fits in 32 bits: draws at or above it are redrawn, so every code is as likely. */
const UNBIASED_LIMIT = Math.floor(2 ** 32 / COUNT) * COUNT;

/** A code from 1000 to 9999, each with the same chance, from the platform's cryptographic generator. */
export function drawCode(randomWord: () => number = cryptoWord): number {
  for (;;) {
    const word = randomWord();
    if (word < UNBIASED_LIMIT) return LOWEST + (word % COUNT);
  }
}

function cryptoWord(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}

/** Whether what the user typed, read as a decimal number, is the code. Blanks, signs and letters never match. */
export function codeMatches(typed: string | null | undefined, code: number): boolean {
  return typeof typed === 'string' && /^[0-9]+$/.test(typed) && Number(typed) === code;
}

/**
 * The one-time code that the login and registration screens send by SMS and expect back. It lives in
 * memory only, shared by both screens, and is replaced after each successful login or registration.
 */
@Injectable({ providedIn: 'root' })
export class OneTimeCode {
  private code = drawCode();

  get value(): number {
    return this.code;
  }

  matches(typed: string | null | undefined): boolean {
    return codeMatches(typed, this.code);
  }

  renew(): void {
    this.code = drawCode();
  }
}
