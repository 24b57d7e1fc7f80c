import { BusyHandle, BusySpinner } from '../ui/busy-indicator';

/** Counts the busy indicators a screen shows and whether each is still up. */
export class FakeBusy {
  readonly shown: { spinner: BusySpinner; up: boolean }[] = [];

  show(spinner: BusySpinner = 'default'): BusyHandle {
    const entry = { spinner, up: true };
    this.shown.push(entry);
    return { dismiss: () => void (entry.up = false) };
  }

  get up(): number {
    return this.shown.filter((entry) => entry.up).length;
  }
}
