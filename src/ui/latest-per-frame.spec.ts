/*
 * Pushes values by hand through latestPerFrame and checks what has come out before and after
 * awaited frames. Values pushed between two awaits share a frame, so the order of pushes, awaits
 * and assertions matters.
 */
import { Subject } from 'rxjs';
import { nextFrame } from './in-slices';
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
    // 'a' comes out synchronously; 'c' replaces the held 'b', which never appears.
    ['a', 'b', 'c'].forEach((value) => source.next(value));
    expect(passed).toEqual(['a']);
    await frame();
    expect(passed).toEqual(['a', 'c']);
    source.next('d');
    // The predicate accepts 'end!', so it passes at once and the held 'd' is dropped.
    source.next('end!');
    expect(passed).toEqual(['a', 'c', 'end!']);
    // Idle frames give a wrongly kept 'd' the chance to show up.
    await frame();
    await frame();
    source.complete();
    expect([passed, done.mock.calls.length]).toEqual([['a', 'c', 'end!'], 1]);
  });

  it('passes a value still held when the stream completes, and nothing after unsubscribing', async () => {
    const source = new Subject<number>();
    const passed: number[] = [];
    const subscription = source.pipe(latestPerFrame(() => false)).subscribe((v) => passed.push(v));
    source.next(1);
    source.next(2);
    source.complete();
    expect(passed).toEqual([1, 2]);

    const other = new Subject<number>();
    const late: number[] = [];
    const stopped = other.pipe(latestPerFrame(() => false)).subscribe((v) => late.push(v));
    other.next(1);
    other.next(2);
    stopped.unsubscribe();
    // Lets the frame pass in which the held 2 would otherwise appear.
    await frame();
    expect([late, subscription.closed]).toEqual([[1], true]);
  });
});
