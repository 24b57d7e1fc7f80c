import { Signal, WritableSignal, signal } from '@angular/core';
import { logError } from '../../../shared/core/log';
import { Post } from '../../../shared/service/models';
import { FeedEntry } from './feed-entry';
import { inIdleSteps } from './idle-steps';

/** Posts read in one step: few enough that a step ends soon after the idle time does. */
export const PART = 16;
/** Steps taken in a task that had no idle time: a short task between two frames. */
const PARTS_PER_TASK = 4;

/** What a feed makes of some of its posts, in their order: the posts it shows, as entries. */
export type ReadPart = (posts: readonly Post[]) => FeedEntry[];

/**
 * Reads `posts` from `from` on, PART posts a step, until `enough(entries made so far)` or the posts' end;
 * gives the entries and where the next step starts. The posts' end is `next === posts.length`.
 */
export function readOn(
  posts: readonly Post[],
  from: number,
  read: ReadPart,
  enough: (made: number) => boolean,
): { entries: FeedEntry[]; next: number } {
  const entries: FeedEntry[] = [];
  let next = from;
  while (next < posts.length && !enough(entries.length)) {
    for (const entry of read(posts.slice(next, next + PART))) entries.push(entry);
    next = Math.min(next + PART, posts.length);
  }
  return { entries, next };
}

/**
 * A feed answer's entries: those of the first `first` cards made at once, the others in idle time
 * (where the browser has none, a few steps a task), appended as they are made, so that the first cards
 * never wait for thousands of posts. An answer still arriving grows by `grow`. The posts are let go once
 * all are read, or when stopped.
 */
export class FeedEntries {
  private readonly list: WritableSignal<readonly FeedEntry[]>;
  readonly entries: Signal<readonly FeedEntry[]>;
  private posts: readonly Post[] | undefined;
  /** The answer's first post and how many it has given so far, by which its later emissions are known. */
  private readonly head: Post | undefined;
  private given: number;
  private next = 0;
  /** Entries made in the task under way, added to the list at its end. */
  private pending: FeedEntry[] = [];
  private stopSteps: (() => void) | undefined;
  private done = false;
  private finished!: () => void;
  /** Resolves once every post of the whole answer has been read, or the reading stopped. */
  readonly made = new Promise<void>((resolve) => (this.finished = resolve));

  constructor(
    posts: readonly Post[],
    private readonly read: ReadPart,
    private readonly first: number,
    private whole = true,
  ) {
    this.head = posts[0];
    this.given = posts.length;
    this.list = signal([]);
    this.entries = this.list.asReadonly();
    this.readFrom(posts);
  }

  /** Whether more of the answer's posts are still to come. */
  arriving(): boolean {
    return !this.whole;
  }

  /** Whether `posts` are those of this answer with more of them arrived. */
  continuedBy(posts: readonly Post[]): boolean {
    return !this.done && posts.length > this.given && posts[0] === this.head;
  }

  /** More of the answer's posts have arrived: `posts` holds them all, and is the whole answer's if `whole`. */
  grow(posts: readonly Post[], whole: boolean): void {
    this.given = posts.length;
    this.whole = whole;
    this.readFrom(posts);
  }

  stop(): void {
    this.stopSteps?.();
    this.stopSteps = undefined;
    this.finish();
  }

  /** The entries of the first cards still missing at once, the others in idle steps. */
  private readFrom(posts: readonly Post[]): void {
    const shown = this.list().length;
    if (shown < this.first) {
      const start = readOn(posts, this.next, this.read, (made) => shown + made >= this.first);
      this.next = start.next;
      if (start.entries.length) this.list.set(this.list().concat(start.entries));
    }
    this.posts = posts;
    if (this.next < posts.length) {
      this.stopSteps ??= inIdleSteps(this.step, PARTS_PER_TASK, this.addPending);
    } else if (this.whole) {
      this.finish();
    }
  }

  private finish(): void {
    this.done = true;
    this.posts = undefined;
    this.finished();
  }

  /** Reads one part; false once there is nothing left to read for now. */
  private readonly step = (): boolean => {
    const posts = this.posts;
    if (!posts) return false;
    try {
      let parts = 0;
      const part = readOn(posts, this.next, this.read, () => parts++ > 0);
      this.next = part.next;
      this.pending.push(...part.entries);
    } catch (error: unknown) {
      logError('feed entries', error);
      this.finish();
      return false;
    }
    if (this.next < posts.length) return true;
    this.stopSteps = undefined;
    if (this.whole) this.finish();
    return false;
  };

  private readonly addPending = () => {
    const made = this.pending;
    this.pending = [];
    if (made.length) this.list.update((entries) => entries.concat(made));
  };
}
