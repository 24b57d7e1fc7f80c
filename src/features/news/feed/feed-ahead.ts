import { DestroyRef, Sanitizer, SecurityContext, Signal, effect, inject, untracked } from '@angular/core';
import { FeedEntry } from './feed-entry';
import { inIdleSteps } from './idle-steps';
import { SliceRange, slicesAhead } from './near-slices';

/** Texts sanitised in a task that had no idle time. */
const TEXTS_PER_TASK = 8;

/**
 * Sanitises the titles of the slices drawn next while the main thread is idle, so that the
 * frame that draws a slice finds its HTML in the sanitiser's kept results instead of parsing it. Where
 * the browser has no idle callbacks (WebKit), a few texts a task. Call in an injection context.
 */
export function sanitisedAhead(slices: Signal<readonly (readonly FeedEntry[])[]>, near: Signal<SliceRange>): void {
  const sanitizer = inject(Sanitizer);
  let stop = () => {};
  effect(() => {
    const all = slices();
    const texts = slicesAhead(near(), all.length).flatMap((index) => all[index].map((entry) => entry.title));
    untracked(() => {
      stop();
      let next = 0;
      const sanitiseOne = () => {
        sanitizer.sanitize(SecurityContext.HTML, texts[next++]);
        return next < texts.length;
      };
      stop = texts.length ? inIdleSteps(sanitiseOne, TEXTS_PER_TASK) : () => {};
    });
  });
  inject(DestroyRef).onDestroy(() => stop());
}
