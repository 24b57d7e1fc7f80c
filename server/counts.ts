import type { FastifyRateLimitStore } from '@fastify/rate-limit';

interface Count {
  hits: number;
  startMs: number;
}

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The counts of one rate limit, a fixed window per key, that end only by expiring: a flood of other keys
 * cannot push out a live count, as it could from an LRU. Kept in the order their windows started, so
 * that the expired ones are always the first. Memory is bounded by `capacity` keys: while that many are
 * counting, a new key is answered as over its limit until the oldest window ends.
 */
export class ExpiringCounts implements FastifyRateLimitStore {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly capacity: number,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.counts.size;
  }

  incr(key: string, done: Done, windowMs: number, max: number): void {
    const now = this.now();
    for (const [counted, { startMs }] of this.counts) {
      if (startMs + windowMs > now) break;
      this.counts.delete(counted);
    }
    let count = this.counts.get(key);
    if (!count) {
      if (this.counts.size >= this.capacity) {
        const oldest = this.counts.values().next().value!;
        done(null, { current: max + 1, ttl: oldest.startMs + windowMs - now });
        return;
      }
      count = { hits: 0, startMs: now };
      this.counts.set(key, count);
    }
    count.hits += 1;
    done(null, { current: count.hits, ttl: count.startMs + windowMs - now });
  }

  /** Each limit counts in a store of its own, with the same capacity. */
  child(): ExpiringCounts {
    return new ExpiringCounts(this.capacity, this.now);
  }
}
