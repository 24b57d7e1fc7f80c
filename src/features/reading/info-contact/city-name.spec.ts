/*
 * Runs parseCityName over a table whose rows hold the case's name, the title and the expected
 * city.
 */
import { parseCityName } from './city-name';

describe('parseCityName', () => {
  it.each([
    ['keeps the blanks before the link', 'Київ <a href="tel:+380441234567">+380 44 123 45 67</a>', 'Київ '],
    ['keeps several trailing blanks', 'Львів   <a href="tel:1">1</a>', 'Львів   '],
    ['stops at the first of two links', 'Одеса<a>1</a> <a>2</a>', 'Одеса'],
    ['decodes and strips nothing', '<b>Дніпро</b> &amp; обл. <a href="#">x</a>', '<b>Дніпро</b> &amp; обл. '],
    ['gives the empty text for a title that starts with the link', '<a href="#">Київ</a>', ''],
    ['gives a title without a link whole', 'Харків', 'Харків'],
    ['looks only for a lower-case "<a"', 'Суми <A href="#">x</A>', 'Суми <A href="#">x</A>'],
  ])('%s', (_case, title, city) => {
    // The comparison is exact, so trimming the blank in 'Київ ' or decoding '&amp;' would fail a
    // row.
    expect(parseCityName(title)).toBe(city);
  });
});
