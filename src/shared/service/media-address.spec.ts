/*
 * Fixes which picture addresses mediaAddress passes on unchanged and which it turns into the empty
 * text.
 */
import { mediaAddress } from './media-address';

describe('mediaAddress', () => {
  it.each([
    ['https://tarnel.test/media/a.jpg', 'https://tarnel.test/media/a.jpg'],
    ['http://127.0.0.1:8100/media/a.png', 'http://127.0.0.1:8100/media/a.png'],
    ['/media/a.png', '/media/a.png'],
    ['media/a.png', 'media/a.png'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['HTTPS://tarnel.test/a.jpg', 'HTTPS://tarnel.test/a.jpg'],
  ])('keeps %s', (value, kept) => expect(mediaAddress(value)).toBe(kept));

  // Blanks, controls and letter case do not hide a scheme, since the URL parser normalises them
  // first. The unclosed bracket makes the parser throw, and the empty text returns before any
  // parsing.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' \tjava\nscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['blob:https://tarnel.test/1'],
    ['http://[::1'],
    [''],
  ])('drops %j', (value) => expect(mediaAddress(value)).toBe(''));

  it.each([[null], [undefined]])('reads %s as no picture', (value) => expect(mediaAddress(value)).toBe(''));
});
