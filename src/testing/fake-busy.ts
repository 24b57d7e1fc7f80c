import { Observable, finalize } from 'rxjs';
import { BusyHandle, BusySpinner } from '../shared/ui/busy-indicator';

/** Stands in for the busy indicator: the indicators a screen shows, their spinners and whether each is still up. */
export class FakeBusy {
  readonly shown: { spinner: BusySpinner; up: boolean }[] = [];

  show(spinner: BusySpinner = 'default'): BusyHandle {
    const entry = { spinner, up: true };
    this.shown.push(entry);
    return { dismiss: () => void (entry.up = false) };
  }

  during<T>(request: Observable<T>, spinner: BusySpinner = 'default'): Observable<T> {
    return new Observable<T>((subscriber) => {
      const busy = this.show(spinner);
      return request.pipe(finalize(() => busy.dismiss())).subscribe(subscriber);
    });
  }

  dismissAll(): void {
    for (const entry of this.shown) entry.up = false;
  }

  /** How many are up now. */
  get up(): number {
    return this.shown.filter((entry) => entry.up).length;
  }

  get spinners(): BusySpinner[] {
    return this.shown.map((entry) => entry.spinner);
  }
}
