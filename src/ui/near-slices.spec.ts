/*
 * Checks which slices a window reaches into and which are drawn after them. Ranges include both
 * ends, so an empty one has its end below its start.
 */
import { nearSlices, slicesAhead } from './near-slices';

describe('nearSlices', () => {
  // Slices of 100 px from 0.
  const tops = (index: number) => index * 100;

  it.each([
    ['the top of the feed', 0, 250, { from: 0, to: 2 }],
    ['a window inside one slice', 120, 180, { from: 1, to: 1 }],
    ['a window on slice borders', 200, 400, { from: 2, to: 4 }],
    ['a window above the feed', -300, 50, { from: 0, to: 0 }],
    ['a window past the end', 900, 1500, { from: 9, to: 9 }],
  ])('finds the slices reaching into %s', (_case, top, bottom, range) => {
    // Touching the bottom border counts, touching the top one does not: 200 to 400 takes in slice
    // 4 but not slice 1.
    expect(nearSlices(tops, 10, top, bottom)).toEqual(range);
  });

  it('finds none in an empty feed, and looks at few tops in a long one', () => {
    expect(nearSlices(tops, 0, 0, 500)).toEqual({ from: 0, to: -1 });
    let looks = 0;
    const counted = (index: number) => {
      looks += 1;
      return tops(index);
    };
    expect(nearSlices(counted, 100_000, 5_000_000, 5_000_900)).toEqual({ from: 50_000, to: 50_009 });
    // Walking from the start would take some 50,000 looks; halving 100,000 takes about 17 per
    // edge.
    expect(looks).toBeLessThan(40);
  });
});

describe('slicesAhead', () => {
  it.each([
    ['the middle of a feed', { from: 3, to: 5 }, 10, [6, 7, 2]],
    ['its top', { from: 0, to: 3 }, 10, [4, 5]],
    ['near its end', { from: 6, to: 8 }, 10, [9, 5]],
    ['its end', { from: 7, to: 9 }, 10, [6]],
    ['a feed drawn whole', { from: 0, to: 1 }, 2, []],
    ['an empty feed', { from: 0, to: -1 }, 0, []],
  ])('names the slices drawn next at %s', (_case, range, count, ahead) => {
    // Order matters: up to two slices after the range, then one before it.
    expect(slicesAhead(range, count)).toEqual(ahead);
  });
});
