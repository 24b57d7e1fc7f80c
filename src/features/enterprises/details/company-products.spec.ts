/*
 * Checks how an enterprise's product record becomes rows, which answers are refused, and when
 * scrolling hides the action button. A record that is absent or null is a normal empty result,
 * while a failed status or a wrong type throws.
 */
import { WrongShape } from '../../../shared/service/load-failure';
import { companyProductsOf, fabShownAfterScroll, productTerms } from './company-products';

describe('productTerms', () => {
  it('skips null members and keeps the order of the record, whole-number keys first', () => {
    // JavaScript lists whole-number keys before the others, so "7" comes first though it is
    // written last. Only null is dropped: the empty term of D still gives a row.
    const date = JSON.parse('{"A":"05.03.2025","B":null,"C":"01.10.2023","D":"","7":"01.01.2030"}');
    expect(productTerms(date)).toEqual([
      { name: '7', term: '01.01.2030' },
      { name: 'A', term: '05.03.2025' },
      { name: 'C', term: '01.10.2023' },
      { name: 'D', term: '' },
    ]);
  });

  it.each([[{}], [null], [undefined]])('gives no rows for %s', (date) => {
    expect(productTerms(date)).toEqual([]);
  });
});

describe('companyProductsOf', () => {
  it.each([
    [
      'a record',
      { status: 'ok', response: { date: { A: '01.01.2030', B: null } } },
      [{ name: 'A', term: '01.01.2030' }],
    ],
    ['no date', { status: 'ok', response: {} }, []],
    ['date null', { status: 'ok', response: { date: null } }, []],
  ])('reads %s', (_, reply, rows) => {
    expect(companyProductsOf(reply as never)).toEqual(rows);
  });

  // A list needs its own check, since typeof calls it an object too and it would otherwise give a
  // row named "0".
  it.each([
    ['a status other than "ok"', { status: 'error', error: 'no such enterprise' }],
    ['date a text', { status: 'ok', response: { date: 'x' } }],
    ['date a number', { status: 'ok', response: { date: 5 } }],
    ['date a list', { status: 'ok', response: { date: ['01.01.2030'] } }],
  ])('cannot show %s', (_, reply) => {
    expect(() => companyProductsOf(reply as never)).toThrow(WrongShape);
  });
});

describe('fabShownAfterScroll with the threshold 5', () => {
  // The columns are whether the button is shown, the previous offset, the new offset and the
  // expected result. The threshold itself does not count as passing it: 106 - 100 = 6 hides, 105 -
  // 100 = 5 changes nothing.
  it.each([
    ['6 down hides', true, 100, 106, false],
    ['5 down keeps it shown', true, 100, 105, true],
    ['0 keeps it shown', true, 100, 100, true],
    ['5 down keeps it hidden', false, 100, 105, false],
    ['1 up shows', false, 100, 99, true],
    ['a jump up shows', false, 900, 0, true],
    ['down while hidden keeps it hidden', false, 100, 200, false],
  ])('%s', (_, shown, stored, offset, expected) => {
    expect(fabShownAfterScroll(shown, stored, offset, 5)).toBe(expected);
  });

  it('slow scrolling, 5 pixels an event, never hides it', () => {
    let shown = true;
    // Each event is measured from the one just before, so the distance never adds up: 500 pixels
    // in steps of 5 stay at the threshold throughout.
    for (let offset = 5; offset <= 500; offset += 5) shown = fabShownAfterScroll(shown, offset - 5, offset, 5);
    expect(shown).toBe(true);
  });
});
