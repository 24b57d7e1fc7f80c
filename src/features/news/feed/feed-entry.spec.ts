/*
 * Checks the reduction of a full post to what a card holds, and the way back: finding the full
 * post, in one language, in a kept answer.
 */
import { describe, expect, it } from 'vitest';
import { postsReply, wirePost } from '../../../testing/posts';
import { feedEntry, postIn } from './feed-entry';

describe('feedEntry', () => {
  it("keeps what the card shows: the title, the content's start, the picture, the date part and the category", () => {
    // The 100 letters exceed the excerpt's limit, so 80 remain, followed by " ...".
    const content = `<p>${'я'.repeat(100)}</p>`;
    expect(feedEntry({ ...wirePost(3), title: 'Допис 3', content, category_name: 'Новини' })).toEqual({
      post_id: 3,
      title: 'Допис 3',
      excerpt: `${'я'.repeat(80)} ...`,
      image: '',
      date: '18.12.2026',
      category_id: 1,
      category_name: 'Новини',
    });
  });
});

describe('postIn', () => {
  const answer = postsReply([wirePost(1), wirePost(2)]);
  // Ids are compared as strings, so '1' finds post 1. An error envelope must give undefined rather
  // than throw.
  it.each([
    ['the post by its id, in the language', answer, 2, 'ru', 'Содержание 2'],
    ['an id sent as text', answer, '1', 'uk', 'Зміст 1'],
    ['nothing for a post it does not hold', answer, 3, 'uk', undefined],
    ['nothing from an error envelope', { status: 'error', error: 'x' }, 1, 'uk', undefined],
  ] as const)('finds %s', (_case, kept, id, language, content) => {
    expect(postIn(kept as never, id, language)?.content).toBe(content && `<p>${content}</p>`);
  });
});
