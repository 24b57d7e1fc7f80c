import { Signal, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Whether the device has a network connection, and the moments it gets one back. */
export abstract class Connectivity {
  private readonly state = signal(true);
  private readonly returns = new Subject<void>();

  /** As the platform last reported it; true until it has said otherwise. */
  readonly online: Signal<boolean> = this.state.asReadonly();
  /** Emits each time the device goes from offline to online. */
  readonly cameBack: Observable<void> = this.returns.asObservable();

  protected report(online: boolean): void {
    const wasOnline = this.state();
    this.state.set(online);
    if (online && !wasOnline) this.returns.next();
  }
}

/** The browser's own view: `navigator.onLine` and the window's "online" and "offline" events. */
export class BrowserConnectivity extends Connectivity {
  constructor(target: Pick<Window, 'addEventListener'> = window, onLine: boolean = navigator.onLine) {
    super();
    this.report(onLine);
    target.addEventListener('online', () => this.report(true));
    target.addEventListener('offline', () => this.report(false));
  }
}
