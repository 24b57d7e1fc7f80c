/*
 * Pins down how a random word becomes a four-digit code and which typed texts count as that code.
 * Passing the word source in makes the edge cases repeatable.
 */
import { codeMatches, drawCode } from './one-time-code';

describe('drawCode', () => {
  it.each([
    [0, 1000],
    [8999, 9999],
    [9000, 1000],
    [Math.floor(2 ** 32 / 9000) * 9000 - 1, 9999],
  ])('turns the random word %i into %i', (word, code) => {
    expect(drawCode(() => word)).toBe(code);
  });

  it('draws again above the last whole multiple of 9000, so that no code is more likely', () => {
    // With the limit at 477218 * 9000 = 4294962000, the first word lies above it and the second
    // exactly on it. Both are dropped, and 42 gives 1000 + 42 = 1042.
    const words = [2 ** 32 - 1, Math.floor(2 ** 32 / 9000) * 9000, 42];
    expect(drawCode(() => words.shift()!)).toBe(1042);
  });

  it('gives four digits with the platform generator', () => {
    for (let i = 0; i < 200; i++) expect(String(drawCode())).toMatch(/^[1-9][0-9]{3}$/);
  });
});

describe('codeMatches', () => {
  it.each([
    ['4821', true],
    ['04821', true],
    ['4822', false],
    ['', false],
    ['48 21', false],
    [' 4821', false],
    ['48a1', false],
    ['+4821', false],
    ['4821.0', false],
    [null, false],
    [undefined, false],
  ])('typed %j against 4821: %s', (typed, matches) => {
    expect(codeMatches(typed, 4821)).toBe(matches);
  });
});
