/*
 * Checks how a list is taken out of a service answer of uncertain shape. The first suite covers
 * the lenient reader, which turns anything but an array into an empty list; the second covers the
 * strict one, which separates "there are none" from an answer that cannot be shown.
 */
import { listOf, requiredList } from './answer-list';
import { WrongShape } from './load-failure';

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
    // `toBe` compares identity, so a copy of the list would fail here.
    expect(listOf(posts)).toBe(posts);
  });
});

describe('requiredList', () => {
  it.each([
    ['the list member', { status: 'ok', response: { groups: [{ group_id: 1 }] } }, [{ group_id: 1 }]],
    ['an empty list member', { status: 'ok', response: { groups: [] } }, []],
    ['an empty response list', { status: 'ok', response: [] }, []],
    ['a response without the member, as for a user without enterprises', { status: 'ok', response: {} }, []],
    ['a null member', { status: 'ok', response: { groups: null } }, []],
  ])('takes %s', (_, reply, list) => {
    expect(requiredList(reply, 'groups', 'getGroups')).toEqual(list);
  });

  // The status is checked first, so an error answer is refused even though its list is well
  // formed. Null is replaced by an empty object before destructuring, so it ends in WrongShape,
  // not a TypeError.
  it.each([
    ['an error status', { status: 'error', response: { groups: [] } }],
    ['a text member', { status: 'ok', response: { groups: 'x' } }],
    ['a number member', { status: 'ok', response: { groups: 3 } }],
    ['a response list that is not empty', { status: 'ok', response: [{ group_id: 1 }] }],
    ['a text response', { status: 'ok', response: 'groups' }],
    ['no response', { status: 'ok' }],
    ['a text answer', '<p>down</p>'],
    ['no answer', null],
  ])('refuses %s as of the wrong shape', (_, reply) => {
    expect(() => requiredList(reply, 'groups', 'getGroups')).toThrow(WrongShape);
  });
});
