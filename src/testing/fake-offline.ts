import { Connectivity } from '../platform/connectivity';
import { CopyKey, KeptCopy, OfflineCopies, copyId } from '../platform/offline-copies';

/** Kept copies in memory, written at once; `keptAt` is the test's clock. */
export class MemoryOfflineCopies extends OfflineCopies {
  readonly copies = new Map<string, KeptCopy<unknown>>();
  now = Date.parse('2027-03-01T14:05:00');

  get<T>(key: CopyKey): Promise<KeptCopy<T> | null> {
    return Promise.resolve((this.copies.get(copyId(key)) as KeptCopy<T> | undefined) ?? null);
  }

  keep(key: CopyKey, answer: unknown): Promise<void> {
    this.copies.set(copyId(key), { answer: structuredClone(answer), keptAt: this.now });
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.copies.clear();
    return Promise.resolve();
  }
}

/** A connection the test switches off and on. */
export class FakeConnectivity extends Connectivity {
  set(online: boolean): void {
    this.report(online);
  }
}

/** The kept copies and the connection a screen's test drives, in place of the device's. */
export function provideFakeOffline(copies = new MemoryOfflineCopies(), connectivity = new FakeConnectivity()) {
  return [
    { provide: OfflineCopies, useValue: copies },
    { provide: Connectivity, useValue: connectivity },
  ];
}
