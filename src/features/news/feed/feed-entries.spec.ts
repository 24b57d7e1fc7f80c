/*
 * Checks how a feed's posts are read in parts: first `readOn` alone, then `FeedEntries`, which
 * makes its first entries in the constructor and the others in later steps. A reader that drops
 * every post whose id divides by three makes the count of entries differ from the count of posts
 * read, so confusing the two shows up. Fake timers hold the later steps back until a test runs
 * them. The last group feeds one instance an answer that grows through `grow`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Post } from '../../../shared/service/models';
import { wirePost } from '../../../testing/posts';
import { FeedEntries, PART, ReadPart, readOn } from './feed-entries';
import { feedEntry } from './feed-entry';

const posts = (count: number) => Array.from({ length: count }, (_, i) => wirePost(i + 1));
/** Every third post left out, as a feed leaves out the recipes. */
const everyThirdOut: ReadPart = (part) => part.filter((post) => Number(post.post_id) % 3 !== 0).map(feedEntry);
const ids = (entries: readonly { post_id: unknown }[]) => entries.map((entry) => entry.post_id);
const shownOf = (list: readonly Post[]) => ids(everyThirdOut(list));

describe('readOn', () => {
  // The columns are posts in all, start index, entries wanted, expected next index and expected
  // ids. In the first row one part of 16 posts loses 3, 6, 9, 12 and 15, and the 11 left already
  // exceed the 5 wanted, so reading stops at 16. In the third the steps end at 16, 32 and 40, the
  // last one cut to the list's length.
  it.each([
    ['up to the part in which enough are made', 100, 0, 5, PART, ids(everyThirdOut(posts(PART)))],
    ['on from where the last step stopped', 100, PART, 1, 2 * PART, ids(everyThirdOut(posts(2 * PART).slice(PART)))],
    ['to the end when never enough', 40, 0, 1000, 40, shownOf(posts(40))],
    ['nothing past the end', 40, 40, 1000, 40, []],
  ])('reads %s', (_case, count, from, wanted, next, shown) => {
    const part = readOn(posts(count), from, everyThirdOut, (made) => made >= wanted);
    expect(part.next).toBe(next);
    expect(ids(part.entries)).toEqual(shown);
  });
});

describe('FeedEntries', () => {
  // The fake clock has to be in place before a `FeedEntries` is built, since its constructor may
  // already schedule steps.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `made` has resolved. */
  async function isMade(entries: FeedEntries): Promise<boolean> {
    let made = false;
    void entries.made.then(() => (made = true));
    // One microtask turn is enough: the callback of an already resolved `made` is queued before
    // this continuation, so it runs first.
    await Promise.resolve();
    return made;
  }

  it('makes the first entries at once and the others in idle time, in the order of the posts', async () => {
    const list = posts(300);
    const read = vi.fn(everyThirdOut);
    const entries = new FeedEntries(list, read, 10);
    expect(ids(entries.entries())).toEqual(shownOf(list.slice(0, PART)));
    expect(await isMade(entries)).toBe(false);
    vi.runAllTimers();
    expect(ids(entries.entries())).toEqual(shownOf(list));
    expect(await isMade(entries)).toBe(true);
    // Joining the parts handed to the reader gives each post once and in order, so no step
    // overlaps or skips another.
    expect(read.mock.calls.flatMap(([part]) => ids(part))).toEqual(ids(list));
  });

  it('reads a short list whole at once and leaves nothing to do', async () => {
    const entries = new FeedEntries(posts(5), everyThirdOut, 28);
    expect(ids(entries.entries())).toEqual([1, 2, 4, 5]);
    expect(await isMade(entries)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads on until it has the first entries when the posts at the start are all left out', () => {
    // The first 48 posts have ids 3 to 144, all multiples of three, so three parts yield nothing
    // and only the fourth, holding ids 1 to 4, gives entries.
    const list = [...Array.from({ length: 3 * PART }, (_, i) => wirePost(3 * (i + 1))), ...posts(4)];
    expect(ids(new FeedEntries(list, everyThirdOut, 2).entries())).toEqual([1, 2, 4]);
  });

  it('reads no more once stopped', async () => {
    const entries = new FeedEntries(posts(300), everyThirdOut, 1);
    const first = entries.entries();
    entries.stop();
    vi.runAllTimers();
    // Identity is compared, not content: after `stop` the list signal must not even be set to an
    // equal array.
    expect(entries.entries()).toBe(first);
    expect(await isMade(entries)).toBe(true);
  });

  it('stops at a post it cannot read, keeping the entries made before it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list: Post[] = posts(100);
    // Index 70 lies in the part from 64 to 79. The reader throws before returning that part, so
    // none of its posts become entries and at most 64 remain.
    list[70] = null as never;
    const entries = new FeedEntries(list, (part) => part.map(feedEntry), 1);
    vi.runAllTimers();
    expect(await isMade(entries)).toBe(true);
    expect(entries.entries().length).toBeGreaterThanOrEqual(PART);
    expect(entries.entries().length).toBeLessThan(70);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  describe('of an answer still arriving', () => {
    it('adds the posts of each later part and is made only once the answer is whole and read', async () => {
      const list = posts(300);
      const entries = new FeedEntries(list.slice(0, 50), everyThirdOut, 10, false);
      expect(entries.arriving()).toBe(true);
      vi.runAllTimers();
      expect(ids(entries.entries())).toEqual(shownOf(list.slice(0, 50)));
      expect(await isMade(entries)).toBe(false);

      // The slices share their post objects, so the first post is identical and the longer list is
      // recognised as the same answer.
      expect(entries.continuedBy(list.slice(0, 200))).toBe(true);
      entries.grow(list.slice(0, 200), false);
      vi.runAllTimers();
      expect(ids(entries.entries())).toEqual(shownOf(list.slice(0, 200)));
      expect(await isMade(entries)).toBe(false);

      entries.grow(list, true);
      expect(entries.arriving()).toBe(false);
      vi.runAllTimers();
      expect(ids(entries.entries())).toEqual(shownOf(list));
      expect(await isMade(entries)).toBe(true);
    });

    it('makes the first entries at once from a later part when the first held too few', () => {
      const list = [wirePost(3), wirePost(6), ...posts(20)];
      const entries = new FeedEntries(list.slice(0, 2), everyThirdOut, 4, false);
      expect(entries.entries()).toEqual([]);
      entries.grow(list, true);
      // The two posts of the first part are both left out, so reading resumes at index 2 and takes
      // one part, up to index 18. Its 11 entries cover the 4 wanted, and the last posts wait for a
      // later step.
      expect(ids(entries.entries())).toEqual(shownOf(list.slice(0, 2 + PART)));
    });

    // The first row builds equal posts anew, which fails because the first post is matched by
    // identity. The second fails because 50 posts are not more than the 50 given.
    it.each([
      ['another answer', () => posts(300), true, false],
      ['no more posts than given', (list: Post[]) => list.slice(0, 50), true, false],
      ['this answer after the reading stopped', (list: Post[]) => list, false, false],
      ['more of this answer', (list: Post[]) => list, true, true],
    ])('told %s, says whether it continues it', (_case, later, reading, continued) => {
      const list = posts(300);
      const entries = new FeedEntries(list.slice(0, 50), everyThirdOut, 10, false);
      if (!reading) entries.stop();
      expect(entries.continuedBy(later(list))).toBe(continued);
    });
  });
});
