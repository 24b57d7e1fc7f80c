/*
 * Checks the options toasts are created with and when the follow-up callback runs, without a real
 * overlay. The fake controller keeps every toast it creates in `made`, and a test closes one by
 * resolving its `dismissed` promise with a role.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { Deferred, deferred, settle } from '../testing/deferred';
import { Toasts } from './closable-toast';

class FakeToast {
  presented = false;
  readonly dismissed: Deferred<{ role?: string }> = deferred();
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed.promise;
  }
}

describe('Toasts', () => {
  let made: FakeToast[];
  let toasts: Toasts;

  beforeEach(() => {
    made = [];
    // `push` returns the new length, so less 1 it is the index of the toast just added: the first
    // push gives 1, hence `made[0]`.
    const controller = { create: async (options: Record<string, unknown>) => made[made.push(new FakeToast(options)) - 1] };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
    toasts = TestBed.inject(Toasts);
  });

  it('shows a closable toast at the bottom with "Ok" and no time limit', async () => {
    await toasts.presentClosable('Hello');
    expect(made[0]!.presented).toBe(true);
    expect(made[0]!.options).toEqual({ message: 'Hello', position: 'bottom', buttons: [{ text: 'Ok', role: 'cancel' }] });
  });

  it.each([
    ['its "Ok"', 'cancel', 1],
    ['anything else', 'timeout', 0],
  ])('runs what follows when closed with %s', async (_, role, runs) => {
    let ran = 0;
    await toasts.presentClosable('Register', () => ran++);
    made[0]!.dismissed.resolve({ role });
    // The role is read in a promise callback, which cannot run until the test yields; without this
    // wait `ran` would still be 0 for "Ok".
    await settle();
    expect(ran).toBe(runs);
  });

  it('shows a timed toast for 3000 ms', async () => {
    await toasts.presentTimed('Sent');
    expect(made[0]!.options).toEqual({ message: 'Sent', position: 'bottom', duration: 3000 });
  });
});
