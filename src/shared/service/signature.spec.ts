/*
 * Checks the two form signatures against fixed digests, then checks that a change in the signed
 * value or in the key changes the result.
 */
import { registrationSignature, smsSignature } from './signature';

/**
 * Mixed case matters here: the last test lowercases this key to get a different one.
 */
const KEY = 'Ab3'.repeat(11) + 'x';

describe('form signatures', () => {
  it.each([
    ['user@example.com', '3b38465836257fd779b526d20fc221f5'],
    ['a b&c@x.ua', '8b8c6e8a4c90e46cced5d1951a5cdcdc'],
    ['а+b@x.ua', '0e4b0eeef2a81eb08c4b696a6793b06f'],
  ])('sign "reg", %j as typed and the key', (email, signature) => {
    expect(registrationSignature(email, 'KEY')).toBe(signature);
  });

  // The code may be a number or a text, since both read the same once placed in the signed text.
  it.each([4821, '4821'])('sign "send", the code %j and the key', (code) => {
    expect(smsSignature(code, 'KEY')).toBe('4cf392d4d5e7f9a233b39b0c9e201e3f');
  });

  // Near misses of one address: a changed letter, a capital, a trailing blank, a look-alike letter
  // and a missing one.
  it.each(['user@example.con', 'User@example.com', 'user@example.com ', 'user@exampIe.com', 'usr@example.com'])(
    'change the registration signature for %j',
    (email) => {
      expect(registrationSignature(email, KEY)).not.toBe(registrationSignature('user@example.com', KEY));
    },
  );

  // The set holds four entries only if no two codes share a signature.
  it('change the SMS signature with the code', () => {
    const signatures = new Set(['1000', '1001', '4821', '9999'].map((code) => smsSignature(code, KEY)));
    expect(signatures.size).toBe(4);
  });

  it('depend on the key', () => {
    expect(smsSignature(1234, KEY)).not.toBe(smsSignature(1234, KEY.toLowerCase()));
    expect(registrationSignature('a@b.c', KEY)).not.toBe(registrationSignature('a@b.c', KEY.toLowerCase()));
  });
});
