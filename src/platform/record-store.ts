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
