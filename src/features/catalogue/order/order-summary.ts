/** The one line above "send": what is ordered, at what price, for whom; what is not chosen yet is left out. */
export function orderSummary(parts: {
  product?: string;
  variant?: string;
  price?: number | string;
  enterprise?: string;
}): string {
  const price = parts.price === undefined || parts.price === '' ? undefined : `${parts.price} грн`;
  return [parts.product, parts.variant, price, parts.enterprise].filter((part) => part).join(' · ');
}
