import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { afterPaint } from '../core/frames';
import { ParseRequest, ParsedPart, decodedAnswer, textOf, withPosts } from './answer-parts';

/** Bodies shorter than this are decoded on the main thread, in less time than a worker takes to answer. */
export const WORKER_FROM_BYTES = 128 * 1024;

/** Answers handed over with only some of their posts. */
const partial = new WeakSet<object>();

/** Whether an answer is whole, not one of those emitted with only the posts that had arrived. */
export const isWholeAnswer = (answer: unknown): boolean =>
  typeof answer !== 'object' || answer === null || !partial.has(answer);

/**
 * Decodes long answers' JSON in a worker, where the browser has workers: a long list of posts arrives as
 * the answer with its first posts, then with more, so that the first cards need not wait for the whole text.
 * Short texts, and all where there is no worker (or it failed to start), are decoded on the main thread.
 */
@Injectable({ providedIn: 'root' })
export class AnswerParser {
  /** The worker, once asked for; null where there is none. */
  private worker: Worker | null | undefined;
  /** Whether the worker has said that it runs. */
  private running = false;

  /**
   * Emits the answer with the posts arrived so far, each emission a new object holding more, the last one
   * whole (`isWholeAnswer`); a part comes after the frame that follows the one before. A text that is not
   * JSON ends in a SyntaxError, as HttpClient's own decoding does.
   */
  parsed(body: ArrayBuffer): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const worker = body.byteLength < WORKER_FROM_BYTES ? null : this.started();
      const onMainThread = () => {
        let answer: unknown;
        try {
          answer = decodedAnswer(textOf(body));
        } catch (error: unknown) {
          subscriber.error(error);
          return;
        }
        subscriber.next(answer);
        subscriber.complete();
      };
      if (!worker) {
        onMainThread();
        return;
      }
      const channel = new MessageChannel();
      /** The answer's members but its posts, and its posts so far. */
      let envelope: unknown;
      let posts: readonly unknown[] = [];
      const failed = () => {
        this.worker = null;
        channel.port1.close();
        onMainThread();
      };
      worker.addEventListener('error', failed);
      channel.port1.onmessage = ({ data }: MessageEvent<ParsedPart>) => {
        if ('failure' in data) {
          subscriber.error(new SyntaxError(data.failure));
          return;
        }
        if (data.head !== undefined) envelope = data.head;
        const answer = data.posts ? withPosts(envelope, (posts = posts.concat(data.posts))) : envelope;
        if (data.last) {
          subscriber.next(answer);
          subscriber.complete();
          return;
        }
        if (!data.posts) posts = (envelope as { response: { posts: unknown[] } }).response.posts;
        partial.add(answer as object);
        subscriber.next(answer);
        // The next part once this one is drawn, so that its reading never holds up the frame.
        afterPaint(() => channel.port1.postMessage(null));
      };
      // Handed over without a copy to a worker that has said it runs; copied to one that may yet fail to start.
      const handed: Transferable[] = this.running ? [channel.port2, body] : [channel.port2];
      worker.postMessage({ body, port: channel.port2 } satisfies ParseRequest, handed);
      return () => {
        worker.removeEventListener('error', failed);
        channel.port1.close();
      };
    });
  }

  /** Starts the worker while a request that may need it travels, so that its answer does not wait for it. */
  prepare(): void {
    this.started();
  }

  private started(): Worker | null {
    if (this.worker === undefined) {
      this.worker =
        typeof Worker === 'function'
          ? new Worker(new URL('./answer-parse.worker', import.meta.url), { type: 'module' })
          : null;
      this.worker?.addEventListener('message', () => (this.running = true), { once: true });
    }
    return this.worker;
  }
}
