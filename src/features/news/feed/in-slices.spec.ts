/*
 * Checks how a list is cut into slices and how many of them show from frame to frame. Under fake
 * timers, the inSlices tests set the items of a host component, let change detection run the
 * effect that queues a frame, and then step through the frames by hand. The slicesOf tests need no
 * component: they pass an earlier cut back in and compare slices by identity.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_SLICE, SLICE, inSlices, slicesOf } from './in-slices';

/**
 * inSlices calls effect and inject, so it needs an injection context; a field of a component gives
 * it one, and destroying the fixture then runs its onDestroy hook.
 */
@Component({ template: '' })
class Host {
  readonly items = signal<readonly number[]>([]);
  readonly slices = inSlices(this.items);
}

describe('inSlices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function host() {
    const fixture = TestBed.createComponent(Host);
    // Change detection has to come first: the effect that limits the count and queues the next
    // frame runs in it, so reading the slices alone would start no growth.
    const shown = () => {
      fixture.detectChanges();
      return fixture.componentInstance.slices().flat();
    };
    return { fixture, items: fixture.componentInstance.items, shown };
  }

  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  it('shows a list of one screen whole at once', () => {
    const list = host();
    list.items.set(range(0, FIRST_SLICE));
    expect(list.shown()).toEqual(range(0, FIRST_SLICE));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('adds one slice per frame after a short first one until the whole list is shown, keeping the slices drawn', () => {
    const list = host();
    // 15 items make slices of 4, 8 and 3, so 4 items show at once, 12 after one frame and 15 after
    // two.
    list.items.set(range(0, FIRST_SLICE + SLICE + 3));
    expect(list.shown()).toEqual(range(0, FIRST_SLICE));
    const first = list.fixture.componentInstance.slices()[0];
    vi.advanceTimersToNextFrame();
    expect(list.shown()).toEqual(range(0, FIRST_SLICE + SLICE));
    expect(list.fixture.componentInstance.slices()[0]).toBe(first);
    vi.advanceTimersToNextFrame();
    expect(list.shown()).toEqual(range(0, FIRST_SLICE + SLICE + 3));
    vi.advanceTimersToNextFrame();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('adds more slices per frame once many are shown', () => {
    const list = host();
    list.items.set(range(0, 200 * SLICE));
    list.shown();
    const counts = [];
    for (let frame = 0; frame < 70; frame += 1) {
      vi.advanceTimersToNextFrame();
      list.shown();
      counts.push(list.fixture.componentInstance.slices().length);
    }
    expect(counts.slice(0, 3)).toEqual([2, 3, 4]);
    // Below 64 shown slices a frame adds one, so 63 frames lead from 1 to 64; from there 1 +
    // floor(64 / 64) = 2 are added, which gives 66 and 68.
    expect(counts.slice(62, 65)).toEqual([64, 66, 68]);
  });

  it('starts a new list with as many slices as the last one showed, and from one after an empty list', () => {
    const list = host();
    list.items.set(range(0, FIRST_SLICE + 3 * SLICE));
    list.shown();
    vi.advanceTimersToNextFrame();
    // Two slices were showing, so the new list of three starts with two, 4 + 8 items, and needs
    // one more frame.
    list.items.set(range(100, FIRST_SLICE + 2 * SLICE));
    expect(list.shown()).toEqual(range(100, FIRST_SLICE + SLICE));
    vi.advanceTimersToNextFrame();
    expect(list.shown()).toEqual(range(100, FIRST_SLICE + 2 * SLICE));
    // No slices bring the count down to its lowest value, max(1, min(3, 0)) = 1, so the next list
    // starts from one slice again.
    list.items.set([]);
    expect(list.shown()).toEqual([]);
    list.items.set(range(0, FIRST_SLICE + SLICE));
    expect(list.shown()).toEqual(range(0, FIRST_SLICE));
  });

  it('stops growing when the screen is gone', () => {
    const list = host();
    list.items.set(range(0, 3 * SLICE));
    list.shown();
    list.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('slicesOf', () => {
  const items = (count: number) => Array.from({ length: count }, (_, i) => ({ i }));

  it('cuts a short first slice and the others of SLICE items', () => {
    expect(slicesOf(items(FIRST_SLICE + SLICE + 1)).map((slice) => slice.length)).toEqual([FIRST_SLICE, SLICE, 1]);
    expect(slicesOf([])).toEqual([]);
  });

  it('keeps the full slices of the last cut whose items are still in place, and cuts the others anew', () => {
    const list = items(FIRST_SLICE + 2 * SLICE + 3);
    const last = slicesOf(list.slice(0, FIRST_SLICE + SLICE + 3));
    const grown = slicesOf(list, last);
    // The last cut ended in a slice of 3, which is not full, so it is cut again with 8 items; the
    // fourth had no counterpart.
    expect(grown.map((slice, at) => slice === last[at])).toEqual([true, true, false, false]);
    expect(grown.flat()).toEqual(list);
    const changed = [...list];
    // This replaces the first item of the second slice. Keeping stops at the first slice that
    // differs, so the two after it are new arrays too, although their items are the same.
    changed[FIRST_SLICE] = { i: -1 };
    const recut = slicesOf(changed, grown);
    expect(recut.map((slice, at) => slice === grown[at])).toEqual([true, false, false, false]);
    expect(recut.flat()).toEqual(changed);
  });
});
