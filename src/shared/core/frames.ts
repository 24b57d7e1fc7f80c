// The browser's frame and idle callbacks, with timers where it has none (WebKit has no idle callbacks,
// jsdom no frames).

export const nextFrame = (callback: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : setTimeout(callback, 16);

export const cancelFrame = (id: ReturnType<typeof nextFrame>) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/** After the frame that draws what was just changed. */
export const afterPaint = (then: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(then)) : setTimeout(then);

export type IdleWork = (deadline: IdleDeadline | undefined) => void;

/** In idle time, or after `timeout` ms at the latest when one is given. */
export const whenIdle = (work: IdleWork, timeout?: number) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, timeout === undefined ? undefined : { timeout })
    : setTimeout(() => work(undefined), 1);

export const cancelIdle = (id: ReturnType<typeof whenIdle>) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id);
