import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { Connectivity } from '../../platform/connectivity';
import { CopyKey, OfflineCopies } from '../../platform/offline-copies';
import { classifyFailure } from '../service/load-failure';
import { afterPaint } from '../core/frames';
import { logError } from '../core/log';
import { LatestLoad } from './latest-load';
import { LoadState } from './load-state';

export interface LoadPlan<A, T> {
  /** Names the operation in the diagnostic log. */
  operation: string;
  request: () => Observable<A>;
  /** What the screen shows of an answer; throws (WrongShape) for an answer it cannot show. */
  read: (answer: A) => T;
  /** Whether the content holds nothing to show; by default, an empty list. */
  isEmpty?: (content: T) => boolean;
  /** Where the kept copy of the answer lives; without it nothing is kept. */
  copy?: CopyKey;
  /** The kept copy is drawn at once, without its banner, while the request runs; the answer replaces it. */
  keptFirst?: boolean;
  /** For a request that answers in parts: whether this answer is the whole one, the only one kept. */
  isWhole?: (answer: A) => boolean;
  /** For content made a part at a time: resolves once it is all made; the copy is written after that. */
  made?: (content: T) => Promise<void>;
}

const emptyList = (content: unknown) => Array.isArray(content) && content.length === 0;

/**
 * Runs a screen's load: the service's answer is shown and kept; without a connection the kept copy is
 * shown instead, marked with its time, or else the failed state. A load started later drops the one under
 * way, and a screen left failed or on its kept copy loads again by itself when the connection comes back.
 */
export class ScreenLoad<T> {
  private readonly latest = new LatestLoad();
  private readonly current = signal<LoadState<T>>({ kind: 'loading' });
  private plan: LoadPlan<unknown, T> | undefined;
  /** Bumped by every start and stop, so that a kept copy read for an earlier load is not shown. */
  private run = 0;

  readonly state: Signal<LoadState<T>> = this.current.asReadonly();
  /** The content on screen, fresh or kept; none while there is none. */
  readonly content = computed(() => {
    const state = this.current();
    return state.kind === 'content' ? state.content : undefined;
  });
  /** True while a request is under way, also when content stays on screen during a refresh. */
  readonly busy = signal(false);

  constructor(
    private readonly copies: OfflineCopies,
    private readonly connectivity: Connectivity,
    destroyRef?: DestroyRef,
  ) {
    const returns = connectivity.cameBack.subscribe(() => {
      const state = this.current();
      const stale =
        (state.kind === 'failed' && state.failure === 'offline') || ('keptAt' in state && state.keptAt !== undefined);
      if (stale) this.retry();
    });
    destroyRef?.onDestroy(() => {
      returns.unsubscribe();
      this.stop();
    });
  }

  /** Content or empty stay on screen while the new request runs; any other state shows loading. */
  start<A>(plan: LoadPlan<A, T>): void {
    this.plan = plan as LoadPlan<unknown, T>;
    const run = ++this.run;
    const shown = this.current().kind;
    if (shown !== 'content' && shown !== 'empty') this.current.set({ kind: 'loading' });
    this.busy.set(true);
    if (plan.keptFirst && plan.copy && this.current().kind === 'loading') void this.showKeptFirst(plan, plan.copy, run);
    this.latest.start(
      plan.request(),
      (answer) => {
        this.busy.set(false);
        let content: T;
        try {
          content = plan.read(answer);
        } catch (error: unknown) {
          this.failed(plan, run, error);
          return;
        }
        this.show(plan, content);
        const copy = plan.copy;
        if (copy && (plan.isWhole?.(answer) ?? true)) {
          const keep = () => void this.copies.keep(copy, answer);
          // After the frame that draws the answer, so that writing its copy never delays it.
          afterPaint(() => (plan.made ? void plan.made(content).then(keep) : keep()));
        }
      },
      (error: unknown) => {
        this.busy.set(false);
        this.failed(plan, run, error);
      },
    );
  }

  /** Repeats the last load, as "try again" and pull-to-refresh do. */
  retry(): void {
    if (this.plan) this.start(this.plan);
  }

  stop(): void {
    this.run++;
    this.latest.stop();
    this.busy.set(false);
  }

  private show<A>(plan: LoadPlan<A, T>, content: T, keptAt?: number): void {
    const empty = (plan.isEmpty ?? emptyList)(content);
    const kept = keptAt === undefined ? {} : { keptAt };
    this.current.set(empty ? { kind: 'empty', ...kept } : { kind: 'content', content, ...kept });
  }

  private failed<A>(plan: LoadPlan<A, T>, run: number, error: unknown): void {
    logError(plan.operation, error);
    const failure = classifyFailure(error, this.connectivity.online());
    if (failure === 'sessionEnded') {
      this.current.set({ kind: 'sessionEnded' });
    } else if (failure === 'service' || !plan.copy) {
      this.current.set({ kind: 'failed', failure });
    } else {
      void this.showKept(plan, plan.copy, run);
    }
  }

  private async showKeptFirst<A>(plan: LoadPlan<A, T>, key: CopyKey, run: number): Promise<void> {
    const kept = await this.copies.get<A>(key);
    if (!kept || run !== this.run || this.current().kind !== 'loading') return;
    try {
      this.show(plan, plan.read(kept.answer));
    } catch (error: unknown) {
      logError(plan.operation, error);
    }
  }

  private async showKept<A>(plan: LoadPlan<A, T>, key: CopyKey, run: number): Promise<void> {
    const kept = await this.copies.get<A>(key);
    if (run !== this.run) return;
    if (kept) {
      try {
        this.show(plan, plan.read(kept.answer), kept.keptAt);
        return;
      } catch (error: unknown) {
        logError(plan.operation, error);
      }
    }
    this.current.set({ kind: 'failed', failure: 'offline' });
  }
}

/** A screen's load, in a field initialiser; it stops when the screen is destroyed. */
export function screenLoad<T>(): ScreenLoad<T> {
  return new ScreenLoad<T>(inject(OfflineCopies), inject(Connectivity), inject(DestroyRef));
}
