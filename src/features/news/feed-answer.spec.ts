/*
 * Checks the two guards that feed answers pass through: postsOf, which needs a good status and a
 * real list, and checkedReply, which needs the status alone. Whatever falls short has to end in
 * WrongShape.
 */
import { WrongShape } from '../../shared/service/load-failure';
import { checkedReply, postsOf } from './feed-answer';

describe('postsOf', () => {
  const post = { post_id: 1, title: 't' };
  it('gives the posts of a good answer, also none', () => {
    expect(postsOf({ status: 'ok', response: { posts: [post as never] } }, 'getPosts')).toEqual([post as never]);
    expect(postsOf({ status: 'ok', response: { posts: [] } }, 'getPosts')).toEqual([]);
  });

  // The text row matters because a string has a length just as a list does; only the Array.isArray
  // test turns it away.
  const odd: [string, unknown][] = [
    ['an error envelope', { status: 'error', error: 'refused' }],
    ['posts missing', { status: 'ok', response: {} }],
    ['posts a text', { status: 'ok', response: { posts: 'x' } }],
    ['posts null', { status: 'ok', response: { posts: null } }],
    ['posts a number', { status: 'ok', response: { posts: 5 } }],
    ['no response', { status: 'ok' }],
    ['no answer', null],
  ];
  for (const [name, answer] of odd) {
    it(`refuses ${name}`, () => {
      expect(() => postsOf(answer as never, 'getPosts')).toThrowError(WrongShape);
    });
  }
});

describe('checkedReply', () => {
  it('passes a good envelope and refuses an error one', () => {
    // An empty response passes here, while postsOf refuses the same envelope for its missing
    // posts.
    expect(checkedReply({ status: 'ok', response: {} }, 'getPost').status).toBe('ok');
    expect(() => checkedReply({ status: 'error', response: {} }, 'getPost')).toThrowError(WrongShape);
    expect(() => checkedReply(null, 'getPost')).toThrowError(WrongShape);
  });
});
