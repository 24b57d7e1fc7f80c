/*
 * Checks the arithmetic that decides which slices of a long feed are drawn and how much empty
 * space stands in for the others. The functions are pure, so plain numbers are enough and nothing
 * is rendered. Slice heights add up to tops, a scroll window over the tops gives a range, and the
 * range gives the slices to draw now and those to draw next. Much of the table is about the edges:
 * an empty feed, its two ends, and a range left over from a longer feed.
 */
import { feedWindow, nearSlices, sliceTops, slicesAhead } from './near-slices';

describe('nearSlices', () => {
  // Slices of 100 px from 0.
  const tops = (index: number) => index * 100;

  // Both ends of a range are the last slice whose top is at or before the given position. A window
  // from 200 to 400 therefore includes slice 4, which only starts at 400, but not slice 1, which
  // ends at 200. Positions outside the feed fall back to the first or last slice.
  it.each([
    ['the top of the feed', 0, 250, { from: 0, to: 2 }],
    ['a window inside one slice', 120, 180, { from: 1, to: 1 }],
    ['a window on slice borders', 200, 400, { from: 2, to: 4 }],
    ['a window above the feed', -300, 50, { from: 0, to: 0 }],
    ['a window past the end', 900, 1500, { from: 9, to: 9 }],
  ])('finds the slices reaching into %s', (_case, top, bottom, range) => {
    expect(nearSlices(tops, 10, top, bottom)).toEqual(range);
  });

  it('finds none in an empty feed, and looks at few tops in a long one', () => {
    // An end one below the start stands for no slices, so a loop from start to end takes no step.
    expect(nearSlices(tops, 0, 0, 500)).toEqual({ from: 0, to: -1 });
    let looks = 0;
    const counted = (index: number) => {
      looks += 1;
      return tops(index);
    };
    expect(nearSlices(counted, 100_000, 5_000_000, 5_000_900)).toEqual({ from: 50_000, to: 50_009 });
    // Halving 100 000 slices takes at most 17 looks, and the two ends are searched separately, so
    // 34 is the most.
    expect(looks).toBeLessThan(40);
  });
});

describe('slicesAhead', () => {
  // Candidates are three slices below and then one above; those outside the feed are left out. For
  // 6 to 8 of 10 that leaves 9 and 5, as 10 and 11 do not exist.
  it.each([
    ['the middle of a feed', { from: 3, to: 5 }, 10, [6, 7, 8, 2]],
    ['its top', { from: 0, to: 3 }, 10, [4, 5, 6]],
    ['near its end', { from: 6, to: 8 }, 10, [9, 5]],
    ['its end', { from: 7, to: 9 }, 10, [6]],
    ['a feed drawn whole', { from: 0, to: 1 }, 2, []],
    ['an empty feed', { from: 0, to: -1 }, 0, []],
  ])('names the slices drawn next at %s', (_case, range, count, ahead) => {
    expect(slicesAhead(range, count)).toEqual(ahead);
  });
});

describe('sliceTops', () => {
  // A known height replaces the estimate for its own slice only: 35, then 35 + 8 × 10 = 115, then
  // 115 + 90 = 205. A height left over for a slice that no longer exists is ignored.
  it.each([
    ['none drawn yet: the estimate per post', [4, 8, 8], [], [0, 40, 120, 200]],
    ['drawn ones at their height', [4, 8, 8], [35, undefined, 90], [0, 35, 115, 205]],
    ['an empty feed', [], [50], [0]],
  ])('places the slices of %s', (_case, lengths, heights, tops) => {
    expect(sliceTops(lengths, heights, 10)).toEqual(tops);
  });
});

describe('feedWindow', () => {
  // Five slices of 100, 50, 200, 80 and 70 px.
  const tops = [0, 100, 150, 350, 430, 500];

  // For slices 1 to 3 the space above is 100, the boxes take 50 + 200 + 80, and 500 - 430 = 70 is
  // left below. A range wholly past the end is moved to start at 5 and end at 4, so all 500 px
  // become space above.
  it.each([
    ['the middle', { from: 1, to: 3 }, { above: 100, drawn: [1, 2, 3], below: 70 }],
    ['the top', { from: 0, to: 1 }, { above: 0, drawn: [0, 1], below: 350 }],
    ['the end', { from: 3, to: 4 }, { above: 350, drawn: [3, 4], below: 0 }],
    ['a range past the end of a feed that shrank', { from: 3, to: 9 }, { above: 350, drawn: [3, 4], below: 0 }],
    ['a range wholly past its end', { from: 7, to: 9 }, { above: 500, drawn: [], below: 0 }],
  ])('draws the slices of %s between the space of the others', (_case, range, expected) => {
    const window = feedWindow(range, tops);
    expect({ above: window.above, drawn: window.drawn.map((slice) => slice.index), below: window.below }).toEqual(
      expected,
    );
    // Space and drawn slices make up the whole feed.
    expect(window.above + window.drawn.reduce((sum, slice) => sum + slice.height, 0) + window.below).toBe(500);
  });

  it('gives each drawn slice its height', () => {
    expect(feedWindow({ from: 1, to: 2 }, tops).drawn).toEqual([
      { index: 1, height: 50 },
      { index: 2, height: 200 },
    ]);
  });

  it('draws nothing in an empty feed', () => {
    expect(feedWindow({ from: 0, to: 3 }, [0])).toEqual({ above: 0, drawn: [], below: 0 });
  });
});
