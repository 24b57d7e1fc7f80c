/*
 * Checks how an order is built from the session user and the choices on the screen, with the
 * months counted from one fixed day in each case. The first test compares the whole order; the
 * table compares only its product lines.
 */
import { OrderLine, PriceOption } from '../../../shared/service/models';
import { orderRecord } from './order-record';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };
/**
 * Months count from 0 here, so this is 31 January 2023.
 */
const FROM = new Date(2023, 0, 31, 12);
const variant = (term: number | string, price: number | string = '1200'): PriceOption => ({
  id: 2,
  name: 'Ліцензія',
  term,
  price,
});

describe('orderRecord', () => {
  it('orders the chosen variant of the product for the chosen enterprise, as the session user', () => {
    const order = orderRecord({ user: USER, product_id: 9, variant: variant('12'), company_id: '41', from: FROM });
    const line = { name: 'Ліцензія', term: '31.01.2024', price: '1200' };
    expect(order).toEqual({ ...USER, product_id: 9, company_id: '41', product: [line] });
  });

  // One month on from 31 January is 31 February; February 2023 has 28 days, so the 3 surplus days
  // carry into March and give 03.03.2023.
  it.each<[string, PriceOption | undefined, OrderLine[]]>([
    ['a term of 1 on 31 January 2023', variant(1, 150), [{ name: 'Ліцензія', term: '03.03.2023', price: 150 }]],
    ['the empty term', variant('', 500), [{ name: 'Ліцензія', term: null, price: 500 }]],
    ['no variant', undefined, []],
  ])('orders %s', (_, chosen, product) => {
    expect(orderRecord({ user: USER, product_id: 9, variant: chosen, company_id: '', from: FROM }).product).toEqual(
      product,
    );
  });
});
