/*
 * Keeps each record as one JSON text under a prefixed key, with reads, writes and removals all
 * passing through the instance's one queue.
 */
import { OperationQueue, RecordStore, decodeRecord } from './record-store';

const PREFIX = 'record:';

/** Records as JSON texts in the browser's local storage. */
export class WebRecordStore extends RecordStore {
  private readonly queue = new OperationQueue();

  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  get<T>(key: string): Promise<T | null> {
    return this.queue.run(() => {
      const text = this.storage.getItem(PREFIX + key);
      // An absent key ends here as null, so decodeRecord is given only texts that were stored.
      return text === null ? null : decodeRecord<T>(key, text);
    });
  }

  set(key: string, record: unknown): Promise<void> {
    return this.queue.run(() => this.storage.setItem(PREFIX + key, JSON.stringify(record)));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.storage.removeItem(PREFIX + key));
  }
}
