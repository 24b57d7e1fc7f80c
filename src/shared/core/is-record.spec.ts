/*
 * Checks that only non-null objects that are not arrays count as records, an empty object
 * included.
 */
import { isRecord } from './is-record';

describe('isRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { cookie: 'c' }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [{ cookie: 'c' }], false],
    ['a text', 'cookie', false],
    ['a number', 7, false],
    ['nothing', undefined, false],
  ])('%s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
