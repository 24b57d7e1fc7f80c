/*
 * Pins the MD5 digests and the two form signatures built on them to fixed values, so that any
 * change in the text being hashed shows up. The exact signatures use a short key; the tests that
 * only compare signatures with each other use the longer one below.
 */
import { md5Hex, registrationSignature, smsSignature } from './signature';

/**
 * 34 characters in mixed case; the last test lowercases it and relies on that making a different
 * key.
 */
const KEY = 'Ab3'.repeat(11) + 'x';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests %j as in RFC 1321', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of Cyrillic text', () => {
    expect(md5Hex('Привіт')).toBe('566418e2843546333d1d9a1e4ba96a78');
  });
});

describe('form signatures', () => {
  it.each([
    ['user@example.com', '3b38465836257fd779b526d20fc221f5'],
    ['a b&c@x.ua', '8b8c6e8a4c90e46cced5d1951a5cdcdc'],
    ['а+b@x.ua', '0e4b0eeef2a81eb08c4b696a6793b06f'],
  ])('sign "reg", %j as typed and the key', (email, signature) => {
    expect(registrationSignature(email, 'KEY')).toBe(signature);
  });

  // A number and its digits give the same text in the template, "send4821KEY", and so one
  // signature.
  it.each([4821, '4821'])('sign "send", the code %j and the key', (code) => {
    expect(smsSignature(code, 'KEY')).toBe('4cf392d4d5e7f9a233b39b0c9e201e3f');
  });

  it.each(['user@example.con', 'User@example.com', 'user@example.com ', 'user@exampIe.com', 'usr@example.com'])(
    'change the registration signature for %j',
    (email) => {
      expect(registrationSignature(email, KEY)).not.toBe(registrationSignature('user@example.com', KEY));
    },
  );

  it('change the SMS signature with the code', () => {
    const signatures = new Set(['1000', '1001', '4821', '9999'].map((code) => smsSignature(code, KEY)));
    expect(signatures.size).toBe(4);
  });

  it('depend on the key', () => {
    expect(smsSignature(1234, KEY)).not.toBe(smsSignature(1234, KEY.toLowerCase()));
    expect(registrationSignature('a@b.c', KEY)).not.toBe(registrationSignature('a@b.c', KEY.toLowerCase()));
  });
});
