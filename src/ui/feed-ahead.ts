import { DestroyRef, Sanitizer, SecurityContext, Signal, effect, inject, untracked } from '@angular/core';
import { FeedEntry } from './feed-entry';
import { SliceRange, slicesAhead } from './near-slices';

/** The longest wait for idle time: a feed scrolled fast leaves none, and then a frame's gap is used. */
const IDLE_TIMEOUT_MS = 16;
/** Texts sanitised in a task that had no idle time: a short task between two frames. */
const TEXTS_PER_TASK = 8;

export type Idle = (deadline: IdleDeadline | undefined) => void;
export const whenIdle = (callback: Idle) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS })
    : setTimeout(() => callback(undefined), 1);
export const cancelIdle = (id: ReturnType<typeof whenIdle>) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id);

/**
 * Sanitises the titles and excerpts of the slices drawn next while the main thread is idle, so that the
 * frame that draws a slice finds its HTML in the sanitiser's kept results instead of parsing it. Where
 * the browser has no idle callbacks (WebKit), a few texts a task. Call in an injection context.
 */
export function sanitisedAhead(slices: Signal<readonly (readonly FeedEntry[])[]>, near: Signal<SliceRange>): void {
  const sanitizer = inject(Sanitizer);
  let task: ReturnType<typeof whenIdle> | undefined;
  const stop = () => {
    if (task !== undefined) cancelIdle(task);
    task = undefined;
  };
  effect(() => {
    const all = slices();
    const texts = slicesAhead(near(), all.length).flatMap((index) =>
      all[index].flatMap((entry) => [entry.title, entry.excerpt]),
    );
    untracked(() => {
      stop();
      let next = 0;
      const work: Idle = (deadline) => {
        task = undefined;
        const least = next + (deadline?.timeRemaining() ? 1 : TEXTS_PER_TASK);
        do sanitizer.sanitize(SecurityContext.HTML, texts[next++]);
        while (next < texts.length && (next < least || (deadline?.timeRemaining() ?? 0) > 0));
        if (next < texts.length) task = whenIdle(work);
      };
      if (texts.length) task = whenIdle(work);
    });
  });
  inject(DestroyRef).onDestroy(stop);
}
