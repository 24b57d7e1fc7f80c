/** Which slices are drawn: from `from` to `to`, both included. */
export interface SliceRange {
  from: number;
  to: number;
}

/** The slices drawn before the feed has been scrolled: more than two screens of cards. */
export const FIRST_RANGE: SliceRange = { from: 0, to: 3 };

/**
 * The slices that reach into [top, bottom], found by halving, so that a scroll costs as little with
 * thousands of slices as with ten. `topOf(i)` is slice i's top; tops grow with i.
 */
export function nearSlices(topOf: (index: number) => number, count: number, top: number, bottom: number): SliceRange {
  if (count === 0) return { from: 0, to: -1 };
  const lastStartingBefore = (y: number) => {
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (topOf(middle) <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  return { from: lastStartingBefore(top), to: lastStartingBefore(bottom) };
}

/** The slices drawn next as the feed scrolls: the three below the range and the one above it. */
export function slicesAhead(range: SliceRange, count: number): number[] {
  const ahead = [range.to + 1, range.to + 2, range.to + 3, range.from - 1];
  return ahead.filter((index, at) => index >= 0 && index < count && ahead.indexOf(index) === at);
}

/**
 * Where each slice starts, and last where the feed ends: a slice's height as it was last drawn, or else
 * `estimate` per post.
 */
export function sliceTops(
  lengths: readonly number[],
  heights: readonly (number | undefined)[],
  estimate: number,
): number[] {
  const tops = [0];
  lengths.forEach((length, index) => tops.push(tops[index] + (heights[index] ?? length * estimate)));
  return tops;
}

/** A slice drawn, with the height its box keeps while its cards come. */
export interface DrawnSlice {
  index: number;
  height: number;
}

/** The slices of `range` drawn as boxes of their own; the others are one space above and one below them. */
export interface FeedWindow {
  above: number;
  drawn: DrawnSlice[];
  below: number;
}

/** The window of `range` over the slices starting at `tops` (as `sliceTops` gives them). */
export function feedWindow(range: SliceRange, tops: readonly number[]): FeedWindow {
  const count = tops.length - 1;
  const from = Math.min(Math.max(range.from, 0), count);
  const to = Math.max(Math.min(range.to, count - 1), from - 1);
  const drawn: DrawnSlice[] = [];
  for (let index = from; index <= to; index += 1) drawn.push({ index, height: tops[index + 1] - tops[index] });
  return { above: tops[from], drawn, below: tops[count] - tops[to + 1] };
}
