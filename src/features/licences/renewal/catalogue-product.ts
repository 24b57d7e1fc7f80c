import { Product } from '../../../shared/service/models';

/** The first product of the catalogue, groups in order, whose title is `name`; undefined when none is. */
export function productNamed(catalogue: readonly (readonly Product[])[], name: string): Product | undefined {
  const wanted = name.trim();
  for (const products of catalogue) {
    const found = products.find((product) => String(product.title).trim() === wanted);
    if (found) return found;
  }
  return undefined;
}
