import { Observable, Subscription } from 'rxjs';

/**
 * One list load at a time: starting a load drops the one still under way, so an answer that
 * arrives after a later load has started is never applied.
 */
export class LatestLoad {
  private current: Subscription | undefined;

  start<T>(request: Observable<T>, answered: (answer: T) => void, failed: (error: unknown) => void): void {
    this.current?.unsubscribe();
    this.current = request.subscribe({ next: answered, error: failed });
  }

  stop(): void {
    this.current?.unsubscribe();
    this.current = undefined;
  }
}
