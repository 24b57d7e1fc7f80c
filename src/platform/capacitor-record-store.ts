import { Preferences } from '@capacitor/preferences';
import { OperationQueue, RecordStore, decodeRecord } from './record-store';

/** Records as JSON texts in the phone's native preferences. */
export class CapacitorRecordStore extends RecordStore {
  private readonly queue = new OperationQueue();

  get<T>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      const { value } = await Preferences.get({ key });
      return value === null ? null : decodeRecord<T>(key, value);
    });
  }

  set(key: string, record: unknown): Promise<void> {
    return this.queue.run(() => Preferences.set({ key, value: JSON.stringify(record) }));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => Preferences.remove({ key }));
  }
}
