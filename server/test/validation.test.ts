import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isEmailAddress, isUkrainianPhone } from '../validation.ts';

describe('e-mail addresses', () => {
  const cases: [string, boolean][] = [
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
  ];
  for (const [address, expected] of cases) {
    it(`${expected ? 'accepts' : 'refuses'} ${JSON.stringify(address)}`, () => {
      assert.equal(isEmailAddress(address), expected);
    });
  }
});

describe('phone numbers', () => {
  const cases: [string, boolean][] = [
    ['+380501234567', true],
    ['+380001234567', true],
    ['380501234567', false],
    ['+38050123456', false],
    ['+3805012345678', false],
    ['+380 50 123 45 67', false],
    ['+381501234567', false],
    ['+38050123456a', false],
  ];
  for (const [phone, expected] of cases) {
    it(`${expected ? 'accepts' : 'refuses'} ${phone}`, () => {
      assert.equal(isUkrainianPhone(phone), expected);
    });
  }
});
