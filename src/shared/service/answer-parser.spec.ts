/*
 * Checks what a subscriber sees while a long answer is decoded: growing partial answers and then
 * the whole one when a worker does the work, a single whole one on the main thread. A fake worker
 * is stubbed in as the global `Worker`, and the text's length against WORKER_FROM_BYTES decides
 * whether the parser asks for it. Most checks collect the emissions until the parse ends, then
 * compare them with the original answer.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postsReply, wirePost } from '../../testing/posts';
import { FakeAnswerWorker as FakeWorker } from '../../testing/fake-answer-worker';
import { FIRST_POSTS, PART_POSTS } from './answer-parts';
import { AnswerParser, WORKER_FROM_BYTES, isWholeAnswer } from './answer-parser';

/** Posts of about 600 characters, as long as the service's: a few hundred make a text worth a worker. */
const posts = (count: number) =>
  Array.from({ length: count }, (_, i) => wirePost(i + 1, undefined, { image: `https://x.test/${'p'.repeat(400)}` }));
const postCount = (answer: unknown) => (answer as ReturnType<typeof postsReply>).response.posts.length;

/**
 * Encodes anew on each call, because the parser may transfer the buffer to the worker, which
 * leaves it detached.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer;

/** Every emission of the parse, once it has ended. */
function emissions(text: string): Promise<{ values: unknown[]; error?: unknown }> {
  // Resolves on an error too, so a test can check both the error and what was emitted before it.
  const values: unknown[] = [];
  return new Promise((resolve) =>
    TestBed.inject(AnswerParser)
      .parsed(bytes(text))
      .subscribe({
        next: (value) => values.push(value),
        complete: () => resolve({ values }),
        error: (error: unknown) => resolve({ values, error }),
      }),
  );
}

describe('AnswerParser', () => {
  // The stubbed global and the fake's static `starts` and `made` would otherwise carry over into
  // the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.reset();
  });

  describe.each([
    ['in a worker', true],
    ['without workers, on the main thread', false],
  ])('%s', (_case, workers) => {
    it('ends with the answer decoded whole, and every earlier emission is one of its first parts', async () => {
      if (workers) vi.stubGlobal('Worker', FakeWorker);
      const answer = postsReply(posts(FIRST_POSTS + 2 * PART_POSTS + 1));
      const { values } = await emissions(JSON.stringify(answer));
      // With 50 posts first and 250 in each later part, 551 posts arrive as 50, 300, 550 and
      // finally 551.
      const counts = workers ? [FIRST_POSTS, FIRST_POSTS + PART_POSTS, FIRST_POSTS + 2 * PART_POSTS] : [];
      expect(values.map(postCount)).toEqual([...counts, answer.response.posts.length]);
      expect(values.at(-1)).toEqual(answer);
      // Partial answers are remembered by object identity, so the emitted objects themselves must
      // be passed, not copies.
      expect(values.map(isWholeAnswer)).toEqual([...counts.map(() => false), true]);
      expect(values.slice(0, -1)).toEqual(counts.map((count) => postsReply(answer.response.posts.slice(0, count))));
    });

    it.each([
      ['a short list', JSON.stringify(postsReply(posts(3)))],
      [
        'a list as long as the first part, padded',
        JSON.stringify({ ...postsReply(posts(FIRST_POSTS)), pad: ' '.repeat(WORKER_FROM_BYTES) }),
      ],
      ['an error envelope', '{"status":"error","error":"x"}'],
      ['an empty body', ''],
    ])('emits %s once, whole', async (_name, text) => {
      if (workers) vi.stubGlobal('Worker', FakeWorker);
      const { values } = await emissions(text);
      // An empty body is decoded as null, while `JSON.parse('')` would throw, hence the separate
      // case.
      expect(values).toEqual([text === '' ? null : JSON.parse(text)]);
      expect(isWholeAnswer(values[0])).toBe(true);
    });

    it('fails with a SyntaxError on a text that is not JSON', async () => {
      if (workers) vi.stubGlobal('Worker', FakeWorker);
      // The blanks push the text past the threshold, so the worker case really goes through the
      // worker. There the failure crosses the port as a message string, and the parser builds a
      // new SyntaxError from it.
      const { values, error } = await emissions(`<html>${' '.repeat(WORKER_FROM_BYTES)}down</html>`);
      expect(values).toEqual([]);
      expect(error).toBeInstanceOf(SyntaxError);
    });
  });

  it('decodes on the main thread once the worker has failed to start, and starts no other', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.starts = false;
    const answer = postsReply(posts(FIRST_POSTS + PART_POSTS));
    expect((await emissions(JSON.stringify(answer))).values).toEqual([answer]);
    // The first failure set the parser's worker to null, not undefined, so this second parse goes
    // straight to the main thread without constructing another.
    expect((await emissions(JSON.stringify(answer))).values).toEqual([answer]);
    expect(FakeWorker.made).toBe(1);
  });

  it('decodes a text too short to be worth a worker on the main thread, in one emission', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // One post more than the first part holds, so a worker would have split it; at about 30,000
    // bytes it stays below the threshold.
    const answer = postsReply(posts(FIRST_POSTS + 1));
    const text = JSON.stringify(answer);
    expect(bytes(text).byteLength).toBeLessThan(WORKER_FROM_BYTES);
    const seen: unknown[] = [];
    TestBed.inject(AnswerParser)
      .parsed(bytes(text))
      .subscribe((value) => seen.push(value));
    // Nothing is awaited, since main-thread decoding emits during `subscribe` itself.
    expect(seen).toEqual([answer]);
    expect(FakeWorker.made).toBe(0);
  });

  it('emits nothing more once unsubscribed', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const seen: unknown[] = [];
    const parse = TestBed.inject(AnswerParser)
      .parsed(bytes(JSON.stringify(postsReply(posts(FIRST_POSTS + 3 * PART_POSTS)))))
      .subscribe((value) => {
        seen.push(value);
        // `parse` is already assigned here because port messages arrive in a later task; an
        // emission during `subscribe` would throw.
        parse.unsubscribe();
      });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Further parts could only come in later tasks, so time must pass before the count proves
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.map(postCount)).toEqual([FIRST_POSTS]);
  });
});
