/*
 * Checks the pure functions behind the handover of a long answer: splitting a decoded answer into
 * parts, decoding its text, and reading the first posts from the text without decoding all of it.
 * The splitting is verified by joining the parts again and comparing with a plain `JSON.parse`.
 * The early reading is verified against generated JSON and against the head that the splitting
 * gives, since both must show the same first posts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { postsReply, wirePost } from '../../testing/posts';
import { FIRST_POSTS, PART_POSTS, answerParts, decodedAnswer, firstPosts, withPosts } from './answer-parts';

const posts = (count: number) => Array.from({ length: count }, (_, i) => wirePost(i + 1));

/** The answer put together again from its parts, as the page does. */
function joined(parts: unknown[]): unknown {
  const [head, ...rest] = parts as [{ response: { posts: unknown[] } }, ...unknown[][]];
  // `flat` opens one level only, the parts, and leaves the posts as they are. A lone head is
  // returned untouched, since it need not hold any posts at all.
  return rest.length ? withPosts(head, [...head.response.posts, ...rest.flat()]) : head;
}

describe('answerParts', () => {
  // The last column is the expected number of parts. For 5000 posts, 4950 remain after the first
  // 50, and 4950 / 250 = 19.8 rounds up to 20, so there are 21 parts.
  it.each([
    ['no posts', 0, 1],
    ['one post', 1, 1],
    ['as many as the first part holds', FIRST_POSTS, 1],
    ['one more than that', FIRST_POSTS + 1, 2],
    ['a first part and one full part', FIRST_POSTS + PART_POSTS, 2],
    ['5 000 posts', 5000, 1 + Math.ceil((5000 - FIRST_POSTS) / PART_POSTS)],
  ])('%s: %i posts in %i parts, which join into the answer decoded whole', (_, count, parts) => {
    const text = JSON.stringify({ status: 'ok', response: { count, posts: posts(count) }, extra: [1] });
    const split = answerParts(decodedAnswer(text));
    expect(split).toHaveLength(parts);
    expect(joined(split)).toEqual(JSON.parse(text));
  });

  it('keeps every member in its place, which the language cut reads in order', () => {
    const answer = { first: 1, response: { before: 'b', posts: posts(FIRST_POSTS + 3), after: 'a' }, status: 'ok' };
    const [head, rest] = answerParts(answer);
    // `toEqual` ignores the order of keys, so the order is compared through `Object.keys`. It
    // holds because overwriting a spread member leaves it in its original place.
    expect(Object.keys(head as object)).toEqual(['first', 'response', 'status']);
    expect(Object.keys((head as typeof answer).response)).toEqual(['before', 'posts', 'after']);
    expect((head as typeof answer).response.posts.map((post) => post.post_id)).toEqual(
      posts(FIRST_POSTS).map((post) => post.post_id),
    );
    expect(rest?.map((post) => (post as { post_id: number }).post_id)).toEqual([
      FIRST_POSTS + 1,
      FIRST_POSTS + 2,
      FIRST_POSTS + 3,
    ]);
    // The split works on slices, so the answer passed in must keep all its 53 posts.
    expect(answer.response.posts).toHaveLength(FIRST_POSTS + 3);
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['an error envelope', { status: 'error', error: 'x' }],
    ['an empty response', { status: 'ok', response: [] }],
    ['posts that are not a list', { status: 'ok', response: { posts: 'x' } }],
    ['a null response', { status: 'ok', response: null }],
  ])('hands over %s whole, as one part', (_, answer) => {
    expect(answerParts(answer)).toEqual([answer]);
  });

  it('takes the part sizes given', () => {
    // With 10 posts, the head takes 2, and the rest is cut from positions 2, 5 and 8, which leaves
    // 2 for the last part.
    const [head, ...rest] = answerParts(postsReply(posts(10)), 2, 3);
    expect([(head as ReturnType<typeof postsReply>).response.posts, ...rest].map((part) => part.length)).toEqual([
      2, 3, 3, 2,
    ]);
  });
});

describe('decodedAnswer', () => {
  it.each([
    ['an empty body', '', null],
    ['JSON', '{"a":[1,"б"]}', { a: [1, 'б'] }],
    ['JSON behind the XSSI prefix', ")]}',\n[1]", [1]],
    ['a bare number', '450', 450],
  ])('decodes %s as HttpClient does', (_, text, value) => {
    expect(decodedAnswer(text)).toEqual(value);
  });

  it('throws on a text that is not JSON', () => {
    expect(() => decodedAnswer('<html>')).toThrow(SyntaxError);
  });
});

describe('firstPosts', () => {
  /** A value as it comes back from its JSON (-0 as 0). */
  const decoded = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

  it('reads the members before the posts and the first posts from the start of any text, blanks and all', () => {
    // At least four posts are generated because `firstPosts` needs a comma after the third to know
    // that more follow. The indents put spaces, tabs and line breaks between the tokens.
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.array(fc.jsonValue(), { minLength: 4, maxLength: 12 }),
        fc.jsonValue(),
        fc.constantFrom(undefined, 1, '\t'),
        (before, list, after, indent) => {
          // `before` can be any JSON value, nested brackets included, and must be skipped whole to
          // reach the posts. `after` and `end` lie behind the cut, so they are missing from the
          // expected result.
          const answer = { status: 'ok', response: { before, posts: list, after }, end: 1 };
          const text = JSON.stringify(answer, null, indent);
          expect(firstPosts(text, 3)).toEqual(decoded({ status: 'ok', response: { before, posts: list.slice(0, 3) } }));
        },
      ),
    );
  });

  // Whether a quote closes a text depends on the backslashes before it. A lone backslash is
  // written as two, an even count, so the next quote closes; a lone quote is written behind one,
  // an odd count, so the scan goes on.
  it.each([
    ['texts with quotes, backslashes and brackets', [{ t: 'a\\"]}[{,' }, '\\', '"', ['[', { x: '}' }]]],
    ['numbers, literals and empty lists', [1.5e3, -0, true, false, null, [], {}]],
  ])('finds the posts among %s', (_case, list) => {
    // The extra post supplies the comma that must follow the last post read.
    const text = JSON.stringify({ response: { posts: [...list, 'more'] } });
    expect(firstPosts(text, list.length)).toEqual(decoded({ response: { posts: list } }));
  });

  // Each text fails at a different step. With `3 4`, for example, the third value ends at the
  // blank, and the next character is a 4 where a comma is required; with `"thr` the text never
  // closes.
  it.each([
    ['no more posts than the first', JSON.stringify(postsReply(posts(3)))],
    ['a list', '[1,2,3]'],
    ['no response', '{"status":"ok","posts":[1,2,3,4]}'],
    ['a response that is a list', '{"response":[1,2,3,4]}'],
    ['posts that are not a list', '{"response":{"posts":"1,2,3,4"}}'],
    ['a text cut short', '{"response":{"posts":[1,2,"thr'],
    ['a text that is not JSON', '{"response":{"posts":[1,2,3 4,5]}}'],
    ['an empty text', ''],
  ])('reads nothing from %s', (_case, text) => {
    expect(firstPosts(text, 3)).toBeUndefined();
  });

  it('reads behind the XSSI prefix, and the first posts of a feed as the whole decoding has them', () => {
    // One post over the limit, or nothing would be read. The equality also depends on `postsReply`
    // writing no member behind the posts, since the early reading would leave it out.
    const answer = postsReply(posts(FIRST_POSTS + 1));
    expect(firstPosts(`)]}',\n${JSON.stringify(answer)}`)).toEqual(answerParts(answer)[0]);
  });
});
