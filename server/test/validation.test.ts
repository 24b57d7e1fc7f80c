/*
 * Runs the e-mail and phone checks over tables of values, each paired with the expected answer. A
 * helper turns each row into a test of its own, so one wrong row does not hide the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isEmailAddress, isUkrainianPhone } from '../validation.ts';

/** One case a value: whether the check accepts it. */
function judges(what: string, check: (value: string) => boolean, cases: [string, boolean][]): void {
  describe(what, () => {
    for (const [value, expected] of cases) {
      // JSON quoting keeps spaces and the empty string visible in the test name.
      it(`${expected ? 'accepts' : 'refuses'} ${JSON.stringify(value)}`, () => {
        assert.equal(check(value), expected);
      });
    }
  });
}

// Bracketed addresses need four groups of one to three digits; their range is not checked, so 999
// passes.
judges('e-mail addresses', isEmailAddress, [
  ['ivan@example.com', true],
  ['ivan.petrenko@mail.example.ua', true],
  ['іван@example.com', true],
  ['"ivan petrenko@home"@example.com', true],
  ['ivan@[192.168.0.1]', true],
  ['ivan@[999.999.999.999]', true],
  ['ivan+tag@sub-domain.example.org', true],
  ['ivan@example', false],
  ['ivan@example.c', false],
  ['ivan@example.c0m', false],
  ['ivan@приклад.укр', false],
  ['ivan petrenko@example.com', false],
  ['ivan,petrenko@example.com', false],
  ['ivan..petrenko@example.com', false],
  ['.ivan@example.com', false],
  ['ivan@', false],
  ['@example.com', false],
  ['', false],
]);

// Exactly nine digits must follow "+380"; which ones does not matter, so "00" passes.
judges('phone numbers', isUkrainianPhone, [
  ['+380501234567', true],
  ['+380001234567', true],
  ['380501234567', false],
  ['+38050123456', false],
  ['+3805012345678', false],
  ['+380 50 123 45 67', false],
  ['+381501234567', false],
  ['+38050123456a', false],
]);
