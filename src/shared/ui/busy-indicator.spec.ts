/*
 * Drives BusyIndicator against a fake loading controller that records the options and the
 * indicator of each creation in order. Each fake indicator stays "coming up" until the test
 * resolves its `presenting` promise, which lets a test place a dismissal before, during or after
 * that moment. The service works through promises, so the tests call `settle()` between a step and
 * the check of its effect.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { Deferred, deferred, settle } from '../../testing/deferred';
import { BusyIndicator } from './busy-indicator';

/**
 * Stands for Ionic's overlay: `presented` turns true only after `presenting` is resolved, so
 * `present()` can be held open for as long as a test needs.
 */
class FakeIndicator {
  presented = false;
  removed = false;
  readonly presenting: Deferred<void> = deferred();
  async present(): Promise<void> {
    await this.presenting.promise;
    this.presented = true;
  }
  /**
   * Answers whether there was something to take down, as the service calls `remove()` when the
   * answer is false.
   */
  async dismiss(): Promise<boolean> {
    const was = this.presented;
    this.presented = false;
    return was;
  }
  remove(): void {
    this.removed = true;
  }
}

describe('BusyIndicator', () => {
  let created: { options: unknown; indicator: FakeIndicator }[];
  let busy: BusyIndicator;

  beforeEach(() => {
    created = [];
    const loading = {
      create: async (options: unknown) => {
        const indicator = new FakeIndicator();
        created.push({ options, indicator });
        return indicator;
      },
    };
    // The service gets the controller from the injector once its import has arrived, so providing
    // the fake under this token is enough.
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loading }] });
    busy = TestBed.inject(BusyIndicator);
  });

  it('shows the default spinner, or bubbles, and cannot be tapped away', async () => {
    busy.show();
    busy.show('bubbles');
    await settle();
    expect(created.map((c) => c.options)).toEqual([
      { spinner: undefined, backdropDismiss: false },
      { spinner: 'bubbles', backdropDismiss: false },
    ]);
  });

  // The dismissal waits for `present()` to finish and only then takes the indicator down, so
  // resolving `presenting` afterwards must still end with nothing on screen.
  it('takes down an indicator dismissed while it was still coming up', async () => {
    const handle = busy.show();
    await settle();
    handle.dismiss();
    created[0].indicator.presenting.resolve();
    await settle();
    expect(created[0].indicator.presented).toBe(false);
  });

  it('never draws an indicator dismissed in the turn it was asked for', async () => {
    const handle = busy.show();
    handle.dismiss();
    // The second call returns early on the handle's `dismissed` flag.
    handle.dismiss();
    await settle();
    expect(created).toEqual([]);
  });

  it.each([
    ['answers', (s: Subject<number>) => (s.next(1), s.complete())],
    ['fails', (s: Subject<number>) => s.error(new Error('offline'))],
  ])('is up during a request and down once it %s', async (_, end) => {
    const request = new Subject<number>();
    const seen: unknown[] = [];
    // Values and error messages go into one list: the first case leaves [1], the second
    // ['offline'], so one entry is right for both.
    busy.during(request).subscribe({ next: (v) => seen.push(v), error: (e: Error) => seen.push(e.message) });
    await settle();
    created[0].indicator.presenting.resolve();
    await settle();
    expect(created[0].indicator.presented).toBe(true);
    end(request);
    await settle();
    expect(created[0].indicator.presented).toBe(false);
    expect(seen.length).toBe(1);
  });

  it('is down when the screen drops the request', async () => {
    const subscription = busy.during(new Subject<number>()).subscribe();
    // `show()` puts off its work to a microtask, so nothing has been created right after
    // subscribing.
    if (created.length === 0) await settle();
    created[0].indicator.presenting.resolve();
    await settle();
    subscription.unsubscribe();
    await settle();
    expect(created[0].indicator.presented).toBe(false);
  });

  it('takes down every indicator still up at once, of any screen, and leaves later ones alone', async () => {
    const first = busy.show();
    busy.during(new Subject<number>()).subscribe();
    // Dismissed in the turn it was asked for, so this one never reaches `create`: `created[0]`
    // belongs to the request, `created[1]` to the bubbles, and the one shown after `dismissAll()`
    // is `created[2]`.
    first.dismiss();
    busy.show('bubbles');
    await settle();
    created.forEach((c) => c.indicator.presenting.resolve());
    await settle();
    expect(created.map((c) => c.indicator.presented)).toEqual([true, true]);
    busy.dismissAll();
    await settle();
    expect(created.map((c) => c.indicator.presented)).toEqual([false, false]);
    busy.show();
    await settle();
    created[2].indicator.presenting.resolve();
    await settle();
    expect(created[2].indicator.presented).toBe(true);
  });
});
