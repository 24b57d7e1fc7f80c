/*
 * Drives the operator with a hand-fed Subject and real frames, collecting what comes out. Checks
 * made straight after `next` show what passes synchronously; those after `await frame()` show what
 * a frame released. Completion and unsubscription are told apart by what happens to a held value.
 */
import { Subject } from 'rxjs';
import { nextFrame } from '../../shared/core/frames';
import { latestPerFrame } from './latest-per-frame';

const frame = () => new Promise<void>((resolve) => nextFrame(() => resolve()));

describe('latestPerFrame', () => {
  it('passes the first value at once, then the latest of each frame, and a final value without waiting', async () => {
    const source = new Subject<string>();
    const passed: string[] = [];
    const done = vi.fn();
    source
      .pipe(latestPerFrame((value) => value.endsWith('!')))
      .subscribe({ next: (v) => passed.push(v), complete: done });
    // 'a' finds no frame pending and passes; 'b' is held, then overwritten by 'c', which the frame
    // releases.
    ['a', 'b', 'c'].forEach((value) => source.next(value));
    expect(passed).toEqual(['a']);
    await frame();
    expect(passed).toEqual(['a', 'c']);
    // Passing 'c' started another frame, so 'd' is held; 'end!' cancels that frame and drops 'd'.
    source.next('d');
    source.next('end!');
    expect(passed).toEqual(['a', 'c', 'end!']);
    await frame();
    await frame();
    source.complete();
    expect([passed, done.mock.calls.length]).toEqual([['a', 'c', 'end!'], 1]);
  });

  /** A stream of numbers through the operator, none of them final; what passed and the subscription. */
  function watched() {
    const source = new Subject<number>();
    const passed: number[] = [];
    const subscription = source.pipe(latestPerFrame(() => false)).subscribe((v) => passed.push(v));
    return { source, passed, subscription };
  }

  it('passes a value still held when the stream completes, and nothing after unsubscribing', async () => {
    const completed = watched();
    completed.source.next(1);
    completed.source.next(2);
    completed.source.complete();
    expect(completed.passed).toEqual([1, 2]);

    const stopped = watched();
    stopped.source.next(1);
    stopped.source.next(2);
    // Unsubscribing cancels the frame that would have released the held 2.
    stopped.subscription.unsubscribe();
    await frame();
    expect([stopped.passed, completed.subscription.closed]).toEqual([[1], true]);
  });
});
