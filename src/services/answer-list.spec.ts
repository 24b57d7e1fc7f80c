/*
 * Checks that `listOf` gives an empty list for anything but an array, and hands an array back as
 * the same object, uncopied.
 */
import { listOf } from './answer-list';

describe('listOf', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 0],
    ['a text', 'wrong type'],
    ['an object', { 0: 'a' }],
  ])('takes a member that is %s as no list', (_, member) => {
    expect(listOf(member as unknown as string[] | undefined)).toEqual([]);
  });

  it('gives a list back as it is', () => {
    const posts = [{ post_id: 1 }];
    expect(listOf(posts)).toBe(posts);
  });
});
