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
 * never wait for thousands of posts. The posts are let go once read, or when stopped.
 */
export class FeedEntries {
  private readonly list: WritableSignal<readonly FeedEntry[]>;
  readonly entries: Signal<readonly FeedEntry[]>;
  private posts: readonly Post[] | undefined;
  private next: number;
  /** Entries made in the task under way, added to the list at its end. */
  private pending: FeedEntry[] = [];
  private stopSteps = () => {};
  private finished!: () => void;
  /** Resolves once every post has been read, or the reading stopped. */
  readonly made = new Promise<void>((resolve) => (this.finished = resolve));

  constructor(
    posts: readonly Post[],
    private readonly read: ReadPart,
    first: number,
  ) {
    const start = readOn(posts, 0, read, (made) => made >= first);
    this.list = signal(start.entries);
    this.entries = this.list.asReadonly();
    this.next = start.next;
    if (this.next < posts.length) {
      this.posts = posts;
      this.stopSteps = inIdleSteps(this.step, PARTS_PER_TASK, this.addPending);
    } else {
      this.finished();
    }
  }

  stop(): void {
    this.stopSteps();
    this.finish();
  }

  private finish(): void {
    this.posts = undefined;
    this.finished();
  }

  /** Reads one part; false once there is nothing left to read. */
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
    this.finish();
    return false;
  };

  private readonly addPending = () => {
    const made = this.pending;
    this.pending = [];
    if (made.length) this.list.update((entries) => entries.concat(made));
  };
}
