import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hasBidiControl, hasVisibleCharacter, isEmailAddress, isOkpoCode, isUkrainianPhone } from '../validation.ts';

/** One case a value: whether the check accepts it. */
function judges(what: string, check: (value: string) => boolean, cases: [string, boolean][]): void {
  describe(what, () => {
    for (const [value, expected] of cases) {
      it(`${expected ? 'accepts' : 'refuses'} ${JSON.stringify(value)}`, () => {
        assert.equal(check(value), expected);
      });
    }
  });
}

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

judges('OKPO codes', isOkpoCode, [
  ['01234567', true],
  ['1234567890', true],
  ['00000000', true],
  ['1234567', false],
  ['123456789', false],
  ['12345678901', false],
  ['0', false],
  ['', false],
  ['1234567a', false],
  [' 12345678', false],
  ['１２３４５６７８', false],
  ['١٢٣٤٥٦٧٨', false],
]);

judges('names with a visible character', hasVisibleCharacter, [
  ['ТОВ «Зоря»', true],
  ['.', true],
  ['😀', true],
  ['\u3164A', true],
  ['e\u0301', true],
  [' \t\u00a0\u2003\u3000', false],
  ['\u200b\u200c\u200d\u2060\ufeff\u00ad', false],
  ['\u3164\u115f\u1160\uffa0', false],
  ['\u0301\u0308\u034f\u20dd', false],
  ['\ufe0f\u{e0100}', false],
  ['\u{e0001}\u{e0054}\u{e007f}', false],
  ['\u2800', false],
  ['\u061c\u180e\u200e\u200f', false],
  ['\u202e\u2066', false],
]);

judges('bidirectional controls', hasBidiControl, [
  ['ТОВ «Зоря»', false],
  ['שלום', false],
  ['a\u200fb', false],
  ...[0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069].map((code): [string, boolean] => [
    `Рахунок ${String.fromCodePoint(code)}fdp.exe`,
    true,
  ]),
]);
