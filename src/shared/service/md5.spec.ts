/*
 * Checks md5Hex against fixed digests, because a wrong rotation, constant or byte order still
 * yields 32 plausible hex digits. The tables cover plain ASCII, text beyond ASCII and the lengths
 * around a block boundary.
 */
import { md5Hex } from './md5';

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

  // The length that counts is in bytes: 40 two-byte letters make 80 bytes, hence two blocks.
  it.each([
    ['Cyrillic text', 'Привіт', '566418e2843546333d1d9a1e4ba96a78'],
    ['two-byte letters over two blocks', 'Ї'.repeat(40), 'a73f653494edc63b92d1ed775f5c3271'],
    ['an emoji and a check mark', '😀 emoji ✓', '884d840833a038f29f048cb8c7f9530c'],
    ['a lone surrogate, as U+FFFD', 'x\uD800y', 'ab5d0845277aa651596abd7140874a8d'],
  ])('digests the UTF-8 bytes of %s', (_case, text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  // The 0x80 byte and the 8 length bytes must fit too: 55 + 9 fills one block of 64, while 56
  // already needs a second.
  it.each([
    [55, 'ef1772b6dff9a122358552954ad0df65'],
    [56, '3b0c8ac703f828b04c6c197006d17218'],
    [63, 'b06521f39153d618550606be297466d5'],
    [64, '014842d480b571495a4a0363793f7367'],
    [65, 'c743a45e0d2e6a95cb859adae0248435'],
  ])('pads %i bytes into whole blocks', (length, digest) => {
    expect(md5Hex('a'.repeat(length))).toBe(digest);
  });
});
