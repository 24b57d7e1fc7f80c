/*
 * Pins the exact cutting of multilingual texts, first for one text with cutLanguage, then for
 * whole records with parseTextLang. The position cutLanguage reports is what later decides whether
 * parseTextLang keeps a record, so the first table explains the results of the others.
 */
import { cutLanguage, parseTextLang } from './parse-text-lang';

/**
 * The marker searched for is the code plus "]", so "uk]" is found at 2 and "ru]" at 13, after the
 * opening "[:".
 */
const BOTH = '[:uk]Привіт[:ru]Привет[:]';

describe('cutLanguage', () => {
  // The part starts at position + 3 and ends before the next "[:", or at length - 1 when there is
  // none. With no marker the position is -1 and the start becomes 2: "publish" has 7 characters,
  // so the slice from 2 to 6 gives "blis". When the start is not below the end, as for "ab" with 2
  // and 1, the part is empty.
  it.each([
    ['uk', BOTH, 2, 'Привіт'],
    ['ru', BOTH, 13, 'Привет'],
    ['uk', '[:en]Hi[:uk]Привіт[:ru]Привет[:]', 9, 'Привіт'],
    ['uk', '[:uk]Привіт', 2, 'Приві'],
    ['uk', '[:ru]Привет[:]', -1, ''],
    ['uk', 'Привіт', -1, 'иві'],
    ['uk', 'uk]Привіт[:]', 0, 'Привіт'],
    ['ru', 'uk]Привіт[:]', -1, ']Привіт'],
    ['uk', 'publish', -1, 'blis'],
    ['uk', '', -1, ''],
    ['uk', 'ab', -1, ''],
  ])('%s of %j: marker at %i, part %j', (code, text, position, part) => {
    expect(cutLanguage(text, code)).toEqual({ position, text: part });
  });
});

describe('parseTextLang', () => {
  // A position of 0 drops the item just as -1 does, because only a position above 0 keeps it.
  it.each([
    ['the marker after the start', BOTH, [{ title: 'Привіт' }]],
    ['the marker at the very start', 'uk]Привіт[:]', []],
    ['no marker', 'Привіт', []],
  ])('keeps an item by its only text, %s', (_case, title, kept) => {
    expect(parseTextLang([{ title }], 'uk')).toEqual(kept);
  });

  // Each text member overwrites the position of the one before, so the order of members matters:
  // the same title and status are dropped or kept depending on which comes last. The identifier
  // "12" has no marker and gives the empty text, yet the item stays because the name after it has
  // one.
  it.each([
    [
      'reduces texts and keeps date and numbers',
      {
        post_id: 7,
        title: '[:uk]Новина[:ru]Новость[:]',
        date: '2024-03-05 10:00:00',
        category_name: '[:uk]Рецепти[:ru]Рецепты[:]',
      },
      [{ post_id: 7, title: 'Новина', date: '2024-03-05 10:00:00', category_name: 'Рецепти' }],
    ],
    ['drops an item whose last text has no marker', { title: '[:uk]A[:ru]B[:]', status: 'publish' }, []],
    [
      'keeps it when that text comes first',
      { status: 'publish', title: '[:uk]A[:ru]B[:]' },
      [{ status: 'blis', title: 'A' }],
    ],
    ['drops an item without texts', { post_id: 5, date: '2024-03-05' }, []],
    [
      'reduces an identifier sent as text',
      { group_id: '12', name: '[:uk]Звіти[:ru]Отчеты[:]' },
      [{ group_id: '', name: 'Звіти' }],
    ],
    [
      'never touches image',
      { image: 'http://x/[:uk]a.png', title: BOTH },
      [{ image: 'http://x/[:uk]a.png', title: 'Привіт' }],
    ],
    [
      'lets date and image not decide',
      { title: BOTH, date: '[:ru]x', image: 'y' },
      [{ title: 'Привіт', date: '[:ru]x', image: 'y' }],
    ],
    [
      'lets values that are not texts not decide',
      { title: BOTH, hidden: false, parent: null, tags: ['a'], meta: { a: 'uk]' } },
      [{ title: 'Привіт', hidden: false, parent: null, tags: ['a'], meta: { a: 'uk]' } }],
    ],
  ])('%s', (_case, item, result) => {
    expect(parseTextLang([item as Record<string, unknown>], 'uk')).toEqual(result);
  });

  it('picks the part of the language asked for', () => {
    expect(parseTextLang([{ title: BOTH }], 'ru')).toEqual([{ title: 'Привет' }]);
  });

  it('keeps the order of the kept items and of their members', () => {
    const items = [
      { post_id: 1, title: '[:uk]a[:]' },
      { post_id: 2, title: 'none' },
      { post_id: 3, title: '[:uk]c[:]' },
    ];
    const result = parseTextLang(items, 'uk');
    expect(result).toEqual([
      { post_id: 1, title: 'a' },
      { post_id: 3, title: 'c' },
    ]);
    expect(Object.keys(result[0])).toEqual(['post_id', 'title']);
  });

  it('returns an empty list for an empty list', () => {
    expect(parseTextLang([], 'uk')).toEqual([]);
  });

  // The clone taken beforehand shows that nothing inside the input changed, while the toBe checks
  // compare identity: the record is a new object, but its tags and meta are the very objects of
  // the input.
  it('leaves the input alone and shares the values that are not texts', () => {
    const tags = ['a', 'b'];
    const meta = { author: 'uk]x' };
    const item = { post_id: 1, title: BOTH, tags, meta };
    const items = [item];
    const before = structuredClone(items);

    const [record] = parseTextLang(items, 'uk');

    expect(items).toEqual(before);
    expect(items[0]).toBe(item);
    expect(record).not.toBe(item);
    expect(record.tags).toBe(tags);
    expect(record.meta).toBe(meta);
  });
});
