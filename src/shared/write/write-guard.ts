import { Signal, inject, signal } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';
import { Connectivity } from '../../platform/connectivity';
import { WriteFailure, classifyWriteFailure } from './write-failure';
import { BusyIndicator } from '../ui/busy-indicator';
import { Toasts } from '../ui/toasts';

/**
 * What every write of a screen goes through: without a connection it is not sent, nor kept to be sent
 * later, and the user is told at once; a press while one is under way sends nothing more.
 */
export class WriteGuard {
  readonly online: Signal<boolean>;
  private readonly sending = signal(false);

  constructor(
    connectivity: Connectivity,
    private readonly toasts: Toasts,
    private readonly busy: BusyIndicator,
  ) {
    this.online = connectivity.online;
  }

  /** True when offline, after a timed toast with the text. */
  offline(text: string): boolean {
    if (this.online()) return false;
    void this.toasts.presentTimed(text);
    return true;
  }

  /** A write sent with `send` has not answered, failed or been dropped yet; a screen's button reads it. */
  readonly underWay = this.sending.asReadonly();

  /** The request under a busy indicator, under way from its subscription on. */
  send<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      this.sending.set(true);
      return this.busy.during(request, 'bubbles');
    }).pipe(finalize(() => this.sending.set(false)));
  }

  /** How a write that failed went wrong, as the alerts tell it. */
  failure(error: unknown): WriteFailure {
    return classifyWriteFailure(error, this.online());
  }
}

/** The guard of one screen's writes; called where `inject` works, as a field's initial value. */
export function writeGuard(): WriteGuard {
  return new WriteGuard(inject(Connectivity), inject(Toasts), inject(BusyIndicator));
}
