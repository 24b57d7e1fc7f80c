/*
 * Checks the look-up of a catalogue product by its exact title, going through the groups in order.
 */
import { productNamed } from './catalogue-product';

const product = (product_id: number, title: string) => ({ product_id, title, image: '' });

describe('productNamed', () => {
  // BAS stands in two groups, so id 2 rather than 4 shows that the earlier group wins; the empty
  // group must be passed over.
  const catalogue = [
    [product(1, 'M.E.Doc Звітність'), product(2, 'BAS')],
    [],
    [product(3, 'Ключ '), product(4, 'BAS')],
  ];

  it.each([
    ['a product of the first group', 'M.E.Doc Звітність', 1],
    ['a product of a later group, blanks around the title ignored', 'Ключ', 3],
    ['the first group holding the name', 'BAS', 2],
    ['a name no longer in the catalogue', 'M.E.Doc', undefined],
    ['a name in another case', 'bas', undefined],
  ])('%s', (_, name, id) => {
    expect(productNamed(catalogue, name)?.product_id).toBe(id);
  });
});
