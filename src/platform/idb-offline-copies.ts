import { UseStore, clear, createStore, delMany, get, setMany } from 'idb-keyval';
import { logError } from '../shared/core/log';
import { nextTask } from '../shared/core/next-task';
import { CopyKey, KeptCopy, OfflineCopies, copyId } from './offline-copies';
import { OperationQueue } from './record-store';

/** About 4 MB as IndexedDB holds strings: two bytes a character. */
export const OFFLINE_BUDGET_CHARS = 2_000_000;

const INDEX = '#index';

/** Each kept copy's id, size in characters and time, oldest first. */
type CopyIndex = [id: string, chars: number, keptAt: number][];

interface StoredCopy {
  keptAt: number;
  text: string;
}

/**
 * Kept copies in IndexedDB through idb-keyval, each as its JSON text beside one index of sizes and
 * times that the bound is kept by. On a phone too: the WebView's IndexedDB holds megabytes where the
 * native preferences are made for a few small values.
 */
export class IdbOfflineCopies extends OfflineCopies {
  private readonly queue = new OperationQueue();
  /** Bumped by `clear()`: a write asked for before it is left out. */
  private generation = 0;

  constructor(
    private readonly store: UseStore = createStore('tarnel-offline', 'copies'),
    private readonly budgetChars: number = OFFLINE_BUDGET_CHARS,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async get<T>(key: CopyKey): Promise<KeptCopy<T> | null> {
    try {
      const stored = await this.queue.run(() => get<StoredCopy>(copyId(key), this.store));
      return stored ? { answer: JSON.parse(stored.text) as T, keptAt: stored.keptAt } : null;
    } catch (error: unknown) {
      logError('offline copy', error);
      return null;
    }
  }

  async keep(key: CopyKey, answer: unknown): Promise<void> {
    const generation = this.generation;
    const keptAt = this.now();
    await nextTask();
    try {
      await this.queue.run(async () => {
        if (generation !== this.generation) return;
        const text = JSON.stringify(answer);
        if (text === undefined || text.length > this.budgetChars) return;
        await this.write(copyId(key), { keptAt, text });
      });
    } catch (error: unknown) {
      logError('offline copy', error);
    }
  }

  clear(): Promise<void> {
    this.generation++;
    return this.queue.run(() => clear(this.store));
  }

  private async write(id: string, copy: StoredCopy): Promise<void> {
    const index = ((await get<CopyIndex>(INDEX, this.store)) ?? []).filter(([known]) => known !== id);
    index.push([id, copy.text.length, copy.keptAt]);
    let total = index.reduce((sum, [, chars]) => sum + chars, 0);
    const dropped: string[] = [];
    while (total > this.budgetChars) {
      const [oldest, chars] = index.shift()!;
      dropped.push(oldest);
      total -= chars;
    }
    if (dropped.length > 0) await delMany(dropped, this.store);
    await setMany(
      [
        [id, copy],
        [INDEX, index],
      ],
      this.store,
    );
  }
}
