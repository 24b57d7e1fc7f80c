/*
 * Exercises the IndexedDB copies against an in-memory IndexedDB, and the functions that build
 * their keys as plain functions. Each store test opens its own database, keeps answers under
 * variations of one base key and reads them back through the public methods, so the index of sizes
 * shows only by what survives. Time comes from a variable that the tests move by hand. The last
 * group pins the exact key texts.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';
import { CopyKey, copyId, copyKey } from './offline-copies';
import { IdbOfflineCopies } from './idb-offline-copies';

const posts: CopyKey = { user: 7, language: 'uk', operation: 'getPosts' };

describe('IdbOfflineCopies', () => {
  let clock: number;

  // The new factory has to be in place before `createStore` runs, and gives each call an empty
  // database although the name stays the same. An omitted budget arrives as undefined, so the
  // constructor's default applies. The clock is passed as a function, so a test can move it after
  // opening.
  function open(budgetChars?: number) {
    globalThis.indexedDB = new IDBFactory();
    return new IdbOfflineCopies(createStore('offline-test', 'copies'), budgetChars, () => clock);
  }

  beforeEach(() => (clock = Date.parse('2027-03-01T14:05:00')));

  it('gives back the last answer kept under a key, with the time it was kept', async () => {
    const copies = open();
    expect(await copies.get(posts)).toBeNull();
    await copies.keep(posts, { status: 'ok', response: { posts: [1] } });
    clock += 60_000;
    await copies.keep(posts, { status: 'ok', response: { posts: [1, 2] } });
    expect(await copies.get(posts)).toEqual({ answer: { status: 'ok', response: { posts: [1, 2] } }, keptAt: clock });
  });

  it.each<[string, CopyKey]>([
    ['another user', { ...posts, user: 8 }],
    ['another language', { ...posts, language: 'ru' }],
    ['another operation', { ...posts, operation: 'getGroups' }],
    ['other parameters', { ...posts, operation: 'getPost', params: [2] }],
  ])('keeps the copies of %s apart', async (_, other) => {
    const copies = open();
    await copies.keep({ ...posts, operation: 'getPost', params: [1] }, 'first post');
    await copies.keep(posts, 'uk feed of 7');
    expect(await copies.get(other)).toBeNull();
    await copies.keep(other, 'other');
    expect((await copies.get(posts))?.answer).toBe('uk feed of 7');
    expect((await copies.get(other))?.answer).toBe('other');
  });

  // Three copies of 10 fill the budget of 30 exactly, and a total equal to the budget drops
  // nothing. Keeping 1 again moves it to the end of the index, giving 2, 3, 1; adding 4 makes 40,
  // so 2 goes and 30 remain. The clock stands still here: age is the position in the index, not
  // `keptAt`.
  it('drops the oldest copies first to stay within its budget', async () => {
    const copies = open(30);
    const key = (n: number): CopyKey => ({ ...posts, operation: 'getPost', params: [n] });
    for (const n of [1, 2, 3]) await copies.keep(key(n), 'x'.repeat(8)); // 10 characters each as JSON
    await copies.keep(key(1), 'y'.repeat(8));
    await copies.keep(key(4), 'z'.repeat(8));
    const kept = await Promise.all([1, 2, 3, 4].map(async (n) => (await copies.get(key(n)))?.answer));
    expect(kept).toEqual(['yyyyyyyy', undefined, 'xxxxxxxx', 'zzzzzzzz']);
  });

  // With its quotes the large answer has 42 characters, so `keep` returns before it touches the
  // index and nothing is dropped to make room.
  it('leaves out an answer larger than the whole budget, keeping the others', async () => {
    const copies = open(30);
    await copies.keep(posts, 'small');
    await copies.keep({ ...posts, operation: 'getGroups' }, 'x'.repeat(40));
    expect(await copies.get({ ...posts, operation: 'getGroups' })).toBeNull();
    expect((await copies.get(posts))?.answer).toBe('small');
  });

  it('writes in a later task, so the caller is not held up by it', async () => {
    const copies = open();
    const stringify = vi.spyOn(JSON, 'stringify');
    const written = copies.keep(posts, { big: true });
    expect(stringify).not.toHaveBeenCalledWith({ big: true });
    await written;
    expect(stringify).toHaveBeenCalledWith({ big: true });
    stringify.mockRestore();
  });

  // `keep` notes the generation before it waits for the next task, and `clear` raises it at once,
  // so the late write finds a different number and stops. Awaiting `late` before reading makes
  // sure that a write which slipped through would be seen.
  it('clears every copy, also one still waiting to be written', async () => {
    const copies = open();
    await copies.keep(posts, 'kept');
    await copies.keep({ ...posts, user: 8, language: 'ru' }, 'other user');
    const late = copies.keep({ ...posts, operation: 'getGroups' }, 'late');
    await copies.clear();
    await late;
    for (const key of [posts, { ...posts, user: 8, language: 'ru' }, { ...posts, operation: 'getGroups' }]) {
      expect(await copies.get(key)).toBeNull();
    }
    await copies.keep(posts, 'after');
    expect((await copies.get(posts))?.answer).toBe('after');
  });

  // One log comes from the failed read and one from the failed write, which also shows that a
  // failure does not stop the queue.
  it('answers none when the store cannot be read, and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new IdbOfflineCopies(() => Promise.reject(new Error('quota')));
    expect(await broken.get(posts)).toBeNull();
    await expect(broken.keep(posts, 'x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe('copyKey', () => {
  // The copies on the phones are filed under these texts: a change would lose them all.
  it.each<[string, CopyKey, string]>([
    ['a feed', copyKey({ user_id: 7 }, 'uk', 'getPosts'), '[7,"uk","getPosts"]'],
    ['a category', copyKey({ user_id: 7 }, 'uk', 'getPostsByCategoryId', [12]), '[7,"uk","getPostsByCategoryId",12]'],
    ['a page', copyKey({ user_id: 7 }, 'ru', 'getPost', ['21']), '[7,"ru","getPost","21"]'],
    [
      'a listing',
      copyKey({ user_id: 7 }, 'ru', 'getReferenceBooks', ['contacts']),
      '[7,"ru","getReferenceBooks","contacts"]',
    ],
    ['the licences', copyKey({ user_id: 7 }, 'uk', 'licences'), '[7,"uk","licences"]'],
  ])('files %s under the same text as ever', (_, key, id) => {
    // JSON keeps numbers and texts apart: 12 is filed bare and '21' in quotes, so the same
    // parameter passed as the other type would miss its copy.
    expect(copyId(key)).toBe(id);
  });

  // `toStrictEqual` also fails on a `params` property that is present but undefined, which
  // `toEqual` would let pass.
  it('gives parameters only where they are given', () => {
    expect(copyKey({ user_id: 7 }, 'uk', 'getPosts')).toStrictEqual({ user: 7, language: 'uk', operation: 'getPosts' });
    expect(copyKey({ user_id: 7 }, 'uk', 'getPost', [3])).toStrictEqual({
      user: 7,
      language: 'uk',
      operation: 'getPost',
      params: [3],
    });
  });
});
