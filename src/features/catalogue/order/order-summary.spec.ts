/*
 * Checks that the summary joins the chosen parts in a fixed order and leaves out the missing ones.
 */
import { orderSummary } from './order-summary';

describe('orderSummary', () => {
  // A price of 0 stays because it becomes the text "0 грн" before falsy parts are dropped; an
  // empty price becomes undefined, so no currency is left standing alone.
  it.each([
    [
      'everything chosen',
      { product: 'M.E.Doc', variant: 'Ліцензія на 12 місяців', price: '1200', enterprise: 'ТОВ Ромашка' },
      'M.E.Doc · Ліцензія на 12 місяців · 1200 грн · ТОВ Ромашка',
    ],
    ['a price of 0', { variant: 'Пробна', price: 0 }, 'Пробна · 0 грн'],
    [
      'no product name',
      { variant: 'Встановлення', price: 500, enterprise: 'ФОП Дуб' },
      'Встановлення · 500 грн · ФОП Дуб',
    ],
    [
      'no enterprise yet',
      { product: 'M.E.Doc', variant: 'Встановлення', price: 500 },
      'M.E.Doc · Встановлення · 500 грн',
    ],
    ['nothing chosen', { product: 'M.E.Doc', price: '' }, 'M.E.Doc'],
  ])('with %s', (_, parts, line) => {
    expect(orderSummary(parts)).toBe(line);
  });
});
