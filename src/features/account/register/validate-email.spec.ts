/*
 * Runs a table of addresses through validateEmail() and expects the exact boolean for each, so the
 * table pins what the pattern tolerates as well as what it refuses.
 */
import { validateEmail } from './validate-email';

describe('validateEmail', () => {
  it.each([
    ['olena@example.com', true],
    ['olena.koval@mail.example.com.ua', true],
    ['o-k_1+tag@sub-domain.example.org', true],
    ['олена@example.com', true],
    ['olena@[192.168.0.1]', true],
    ['olena@[999.0.1234.5]', false],
    ['olena@[999.888.777.666]', true],
    ['"olena koval"@example.com', true],
    ['"a@b"@example.com', true],
    ['"a"b"@example.com', true],
    ['""@example.com', false],
    ['"olena\nkoval"@example.com', false],
    ['olena koval@example.com', false],
    ['olena,koval@example.com', false],
    ['olena..koval@example.com', false],
    ['.olena@example.com', false],
    ['olena.@example.com', false],
    ['olena\u00a0koval@example.com', false],
    ['olena@localhost', false],
    ['olena@example.c', false],
    ['olena@example.c0m', false],
    ['olena@example.com1', false],
    ['olena@приклад.укр', false],
    ['olena@example.укр', false],
    ['olena@@example.com', false],
    ['@example.com', false],
    ['olena@', false],
    ['', false],
    [' olena@example.com', false],
    ['olena@example.com ', false],
    ['olena@example..com', false],
    ['olena@-x-.com', true],
  ])('%j: %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});
