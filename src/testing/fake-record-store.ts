import { RecordStore } from '../platform/record-store';

/** An in-memory record store; a test may hold back or fail the next reads of a key. */
export class FakeRecordStore extends RecordStore {
  readonly records = new Map<string, unknown>();
  private readonly pendingReads = new Map<string, Promise<unknown>>();

  holdRead(key: string, answer: Promise<unknown>): void {
    this.pendingReads.set(key, answer);
  }

  get<T>(key: string): Promise<T | null> {
    const pending = this.pendingReads.get(key);
    if (pending) return pending as Promise<T | null>;
    return Promise.resolve((this.records.get(key) as T | undefined) ?? null);
  }

  set(key: string, record: unknown): Promise<void> {
    this.records.set(key, structuredClone(record));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.records.delete(key);
    return Promise.resolve();
  }
}
