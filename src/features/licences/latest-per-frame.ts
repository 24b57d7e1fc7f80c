import { MonoTypeOperatorFunction, Observable } from 'rxjs';
import { cancelFrame, nextFrame } from '../../shared/core/frames';

/**
 * Passes a stream's values on at most once an animation frame, the latest of those that came meanwhile,
 * so that answers arriving in bursts are drawn together; a value that `atOnce` accepts goes on at once.
 */
export function latestPerFrame<T>(atOnce: (value: T) => boolean): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let held: { value: T } | undefined;
      let frame: ReturnType<typeof nextFrame> | undefined;
      const stopFrame = () => {
        if (frame !== undefined) cancelFrame(frame);
        frame = undefined;
      };
      const pass = (value: T) => {
        held = undefined;
        subscriber.next(value);
        frame = nextFrame(() => {
          frame = undefined;
          if (held) pass(held.value);
        });
      };
      const subscription = source.subscribe({
        next: (value) => {
          if (atOnce(value)) {
            stopFrame();
            held = undefined;
            subscriber.next(value);
          } else if (frame === undefined) pass(value);
          else held = { value };
        },
        error: (error: unknown) => {
          stopFrame();
          subscriber.error(error);
        },
        complete: () => {
          stopFrame();
          if (held) subscriber.next(held.value);
          subscriber.complete();
        },
      });
      return () => {
        stopFrame();
        subscription.unsubscribe();
      };
    });
}
