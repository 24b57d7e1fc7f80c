/**
 * Resolves in a later task, so that the browser can paint and take input between two pieces of
 * start-up work instead of running them as one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
