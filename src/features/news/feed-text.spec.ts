import { datePart, excerpt } from './feed-text';

describe('excerpt', () => {
  it.each([
    ['a short content whole', '<p>Коротко</p>', '<p>Коротко</p> ...'],
    ['an empty content as the dots alone', '', ' ...'],
    ['a missing content as the dots alone', undefined, ' ...'],
    ['exactly 80 units whole', 'я'.repeat(80), `${'я'.repeat(80)} ...`],
    ['a longer content cut after 80 units', 'я'.repeat(80) + 'ЗАЙВЕ', `${'я'.repeat(80)} ...`],
    ['a cut inside a tag as it falls', `${'a'.repeat(76)}<strong>x</strong>`, `${'a'.repeat(76)}<str ...`],
  ])('keeps %s', (_case, content, shown) => {
    expect(excerpt(content)).toBe(shown);
  });

  it('counts UTF-16 units, so a character outside the basic plane counts twice and may be split', () => {
    const text = '😀'.repeat(41);
    expect(excerpt(text)).toBe(`${'😀'.repeat(40)} ...`);
    expect(excerpt(`a${text}`)).toBe(`a${'😀'.repeat(39)}\ud83d ...`);
  });
});

describe('datePart', () => {
  it.each([
    ['2026-12-18 09:30:00', '2026-12-18'],
    ['2026-12-18', '2026-12-18'],
    ['2026', '2026'],
    [undefined, ''],
  ])('of %j is %j', (date, shown) => {
    expect(datePart(date)).toBe(shown);
  });
});
