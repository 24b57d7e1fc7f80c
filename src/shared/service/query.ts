/** A value as the caller holds it: null is a cleared value, undefined one that was never set. */
export type WireValue = string | number | null | undefined;

export type WirePair = readonly [name: string, value: WireValue];

/** The text a value goes out as: a never-set value as the empty text, a cleared one as "null". */
export function wireText(value: WireValue): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  return String(value);
}

/**
 * name=value pairs joined by "&", in the order given; names as written, values percent-encoded
 * as UTF-8 with encodeURIComponent. Serves both URL queries and form bodies.
 */
export function encodePairs(pairs: readonly WirePair[]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(wireText(value))}`).join('&');
}
