import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { cancelFrame, nextFrame } from '../../../shared/core/frames';

/** Cards per slice. */
export const SLICE = 8;
/** Cards in the first slice: about one phone screen, so that the first frame is short. */
export const FIRST_SLICE = 4;
/**
 * One slice is added per frame, and one more for every 64 shown: a list of a few hundred cards is drawn
 * in short tasks, and a list of thousands still needs far fewer frames than slices.
 */
const SLICES_PER_EXTRA = 64;

/** The items in slices 0 to `last`. */
export const itemsThrough = (last: number) => FIRST_SLICE + SLICE * Math.max(0, last);
const sizeFrom = (start: number) => (start === 0 ? FIRST_SLICE : SLICE);

/**
 * The items cut into slices; the full slices of `kept` (the last cut) that still hold the same items in
 * the same places are kept as they are, so that a list that grows at its end leaves its slices alone.
 */
export function slicesOf<T>(items: readonly T[], kept: readonly (readonly T[])[] = []): (readonly T[])[] {
  const slices: (readonly T[])[] = [];
  let start = 0;
  for (const slice of kept) {
    const size = sizeFrom(start);
    if (slice.length !== size || slice.some((item, at) => items[start + at] !== item)) break;
    slices.push(slice);
    start += size;
  }
  for (; start < items.length; start += sizeFrom(start)) slices.push(items.slice(start, start + sizeFrom(start)));
  return slices;
}

/**
 * A list cut into slices of SLICE items (the first one shorter), shown a few more at each animation frame, so that a long list
 * is drawn in many short tasks instead of one long one. Each slice keeps its identity while
 * its items stay the same, also when the list grows, so that what is drawn already is left alone; a new list in its place starts with as
 * many slices as the last one showed, so that the list does not shrink under the scroll position.
 * Call in an injection context.
 */
export function inSlices<T>(items: Signal<readonly T[]>): Signal<readonly (readonly T[])[]> {
  let cut: readonly (readonly T[])[] = [];
  const slices = computed(() => (cut = slicesOf(items(), cut)));
  const shown = signal(1);
  let frame: ReturnType<typeof nextFrame> | undefined;
  const stop = () => {
    if (frame !== undefined) cancelFrame(frame);
    frame = undefined;
  };
  const grow = () => {
    frame = undefined;
    shown.update((count) => count + 1 + Math.floor(count / SLICES_PER_EXTRA));
    if (shown() < slices().length) frame = nextFrame(grow);
  };
  effect(() => {
    const total = slices().length;
    untracked(() => {
      stop();
      shown.update((count) => Math.max(1, Math.min(count, total)));
      if (shown() < total) frame = nextFrame(grow);
    });
  });
  inject(DestroyRef).onDestroy(stop);
  return computed(() => {
    const all = slices();
    const count = shown();
    return count >= all.length ? all : all.slice(0, count);
  });
}
