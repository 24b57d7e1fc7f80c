import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { logError } from '../shared/core/log';
import { OperationQueue, RecordStore, decodeRecord } from './record-store';

/** Texts under string keys in one of the phone's stores. */
export interface NativeTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesStore: NativeTextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The Keychain on iOS, Keystore-encrypted preferences on Android. */
export const secureStore: NativeTextStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** The session record carries the service's cookie, so it lives in secure storage. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['User']);

/**
 * Records as JSON texts: the secret ones in secure storage, the rest in the native preferences.
 * Before the first operation, a secret record left in the preferences by an earlier build moves over.
 */
export class CapacitorRecordStore extends RecordStore {
  private readonly queue = new OperationQueue();

  constructor(
    private readonly plain: NativeTextStore = preferencesStore,
    private readonly secure: NativeTextStore = secureStore,
  ) {
    super();
    for (const key of SECURE_KEYS) {
      void this.queue.run(() => this.moveToSecure(key)).catch((error: unknown) => logError('record store', error));
    }
  }

  get<T>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      const value = await this.storeOf(key).get(key);
      return value === null ? null : decodeRecord<T>(key, value);
    });
  }

  set(key: string, record: unknown): Promise<void> {
    return this.queue.run(() => this.storeOf(key).set(key, JSON.stringify(record)));
  }

  /** A secret record goes from both stores, so that a copy that failed to move cannot come back. */
  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.storeOf(key).remove(key);
      if (SECURE_KEYS.has(key)) await this.plain.remove(key);
    });
  }

  private storeOf(key: string): NativeTextStore {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  /** The plain copy is dropped only once the secure store holds the record; a newer secure one wins. */
  private async moveToSecure(key: string): Promise<void> {
    const earlier = await this.plain.get(key);
    if (earlier === null) return;
    if ((await this.secure.get(key)) === null) await this.secure.set(key, earlier);
    await this.plain.remove(key);
  }
}
