/** A stored record whose text is not JSON: it was not written by this app's store. */
export class UnreadableRecord extends Error {
  constructor(readonly key: string) {
    super(`the stored record "${key}" is not JSON`);
    this.name = 'UnreadableRecord';
  }
}

/** The record in a stored text; an unreadable text is reported as UnreadableRecord. */
export function decodeRecord<T>(key: string, text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new UnreadableRecord(key);
  }
}

/** Whole JSON records under string keys; operations complete in the order they were issued. */
export abstract class RecordStore {
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, record: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Runs asynchronous operations one after another, in the order they were queued. */
export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
