import { IdleWork, cancelIdle, whenIdle } from '../../../shared/core/frames';

/** The longest wait for idle time: a feed scrolled fast leaves none, and then a frame's gap is used. */
const IDLE_TIMEOUT_MS = 16;

/**
 * Work in steps while the main thread is idle: in an idle task as many steps as its time allows (at least
 * one); where the browser has no idle callbacks (WebKit) or none came in time, `perTask` steps, a short task
 * between two frames. `step` does one step and says whether any is left; `afterTask` runs at the end of
 * each task that took steps. Gives the function that stops the work.
 */
export function inIdleSteps(step: () => boolean, perTask: number, afterTask?: () => void): () => void {
  let task: ReturnType<typeof whenIdle> | undefined;
  const work: IdleWork = (deadline) => {
    task = undefined;
    const least = deadline?.timeRemaining() ? 1 : perTask;
    let steps = 0;
    let more: boolean;
    do {
      more = step();
      steps += 1;
    } while (more && (steps < least || (deadline?.timeRemaining() ?? 0) > 0));
    afterTask?.();
    if (more) task = whenIdle(work, IDLE_TIMEOUT_MS);
  };
  task = whenIdle(work, IDLE_TIMEOUT_MS);
  return () => {
    if (task !== undefined) cancelIdle(task);
    task = undefined;
  };
}
