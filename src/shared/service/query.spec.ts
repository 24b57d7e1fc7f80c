/*
 * Fixes the text that leaves the app for a list of name and value pairs: wireText turns a value
 * into text, and encodePairs encodes that text and joins the pairs. The tests cover the unset and
 * cleared values, the order of pairs, the exact set of bare characters and a round trip through
 * decoding.
 */
import { encodePairs, wireText } from './query';

describe('wireText', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a whole number', 12, '12'],
    ['zero', 0, '0'],
    ['the empty text', '', ''],
    ['a cleared value', null, 'null'],
    ['a value never set', undefined, ''],
  ])('sends %s as %j', (_case, value, text) => {
    expect(wireText(value)).toBe(text);
  });
});

describe('encodePairs', () => {
  it('keeps the order and writes names as given', () => {
    expect(
      encodePairs([
        ['nonce', 'n'],
        ['insecure', 'cool'],
        ['product[name]', 'x'],
        ['product[term]', null],
        ['product[price]', 100],
      ]),
    ).toBe('nonce=n&insecure=cool&product[name]=x&product[term]=null&product[price]=100');
  });

  // The pair is not skipped, so the receiver still sees the name, and the pairs after it keep
  // their places.
  it('sends a value never set under its name with the empty text, in its place', () => {
    expect(
      encodePairs([
        ['nonce', undefined],
        ['insecure', 'cool'],
      ]),
    ).toBe('nonce=&insecure=cool');
  });

  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['?', '%3F'],
    ['+', '%2B'],
    [',', '%2C'],
    ['/', '%2F'],
    ['\n', '%0A'],
    [' ', '%20'],
    ['%', '%25'],
    ['Ї', '%D0%87'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %j as %s', (character, encoded) => {
    expect(encodePairs([['v', `a${character}b`]])).toBe(`v=a${encoded}b`);
  });

  // Walks the printable ASCII characters from the space to "~"; any other than the bare ones must
  // become "%" and two uppercase hex digits.
  it("leaves bare exactly letters, digits and - _ . ! ~ * ' ( )", () => {
    const bare = /^[A-Za-z0-9\-_.!~*'()]$/;
    for (let code = 0x20; code < 0x7f; code++) {
      const character = String.fromCharCode(code);
      const expected = bare.test(character) ? character : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
      expect(encodePairs([['v', character]])).toBe(`v=${expected}`);
    }
  });

  // Splitting on "&" and "=" before decoding works only because both are escaped inside values.
  it('gives back every value intact when the query is split and decoded', () => {
    const values = ['Тарнел & Co = "#1"?', 'a+b, c/d', 'line one\nline two', ' ', 'Їжак ґедзь'];
    const query = encodePairs(values.map((value, index) => [`v${index}`, value] as const));
    const decoded = query.split('&').map((pair) => decodeURIComponent(pair.split('=')[1]));
    expect(decoded).toEqual(values);
  });
});
