import { Injectable, computed, signal } from '@angular/core';

/**
 * Code the user waits for, fetched when first needed: a screen's, an overlay's. The shell shows its
 * progress line while any is arriving.
 */
@Injectable({ providedIn: 'root' })
export class CodeArriving {
  private readonly waiting = signal(0);
  readonly any = computed(() => this.waiting() > 0);

  /** Counts the code as arriving until it has come or failed; hands the same promise back. */
  during<T>(code: Promise<T>): Promise<T> {
    this.waiting.update((count) => count + 1);
    const arrived = () => this.waiting.update((count) => count - 1);
    code.then(arrived, arrived);
    return code;
  }
}
