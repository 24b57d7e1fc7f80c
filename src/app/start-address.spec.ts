/*
 * Pins which fragments open their own screen: "#/leisure", with or without a trailing slash, while
 * other case, extra segments and unlisted names fall back to HomePage.
 */
import { startScreen } from './start-address';

describe('startScreen', () => {
  it.each([
    ['#/leisure', 'LeisurePage'],
    ['#/leisure/', 'LeisurePage'],
    ['', 'HomePage'],
    ['#', 'HomePage'],
    ['#/', 'HomePage'],
    ['#leisure', 'HomePage'],
    ['#/Leisure', 'HomePage'],
    ['#/leisure/extra', 'HomePage'],
    ['#/settings', 'HomePage'],
    ['#/constructor', 'HomePage'],
  ])('opens %j on %s', (hash, screen) => {
    expect(startScreen(hash)).toBe(screen);
  });
});
