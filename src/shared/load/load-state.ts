import { shownDate } from '../core/shown-date';

/** What a screen that loads something shows. `keptAt` marks content shown from the kept copy. */
export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'content'; content: T; keptAt?: number }
  | { kind: 'empty'; keptAt?: number }
  | { kind: 'failed'; failure: 'offline' | 'service' }
  /** The session ended: the app leaves the screen, which shows nothing more. */
  | { kind: 'sessionEnded' };

const pad = (n: number) => String(n).padStart(2, '0');

/** The time of a kept copy as the banner gives it: "14:05" today, "28.02.2027 14:05" on another day. */
export function keptTimeText(keptAt: number, now: number = Date.now()): string {
  const kept = new Date(keptAt);
  const today = new Date(now);
  const time = `${pad(kept.getHours())}:${pad(kept.getMinutes())}`;
  const sameDay =
    kept.getFullYear() === today.getFullYear() &&
    kept.getMonth() === today.getMonth() &&
    kept.getDate() === today.getDate();
  return sameDay ? time : `${shownDate(kept)} ${time}`;
}
