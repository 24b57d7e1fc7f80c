/** How long a pull-to-refresh control stays open, whatever the answer. */
export const REFRESH_CLOSE_MS = 2000;

export interface Refresher {
  complete(): void;
}

/** Closes pull-to-refresh controls 2000 ms after their gesture; `clear()` drops the pending ones. */
export class RefresherClosing {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  after(refresher: Refresher): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      refresher.complete();
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }

  clear(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
