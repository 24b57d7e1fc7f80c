/*
 * Drives the Toasts service with a fake toast controller and fake screen moves, so that a test
 * decides when a toast is made, closed or left behind by its screen. Each toast the controller
 * creates is kept in `made`, in order, and the service's dismissal handler waits on that toast's
 * own promise. The handler runs as a promise callback, so a test has to settle after an act before
 * it reads the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ToastController } from '@ionic/angular';
import { NavigationService } from '../core/navigation.service';
import { Deferred, deferred, settle } from '../../testing/deferred';
import { Toasts } from './toasts';
import { TIMED_TOAST_ANCHOR } from './toast-anchor';

class FakeToast {
  presented = false;
  removed = false;
  readonly dismissed: Deferred<{ role?: string }> = deferred();
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  /**
   * Closing from code and closing by a button end in the same promise, so the role is all the
   * service has to tell them apart.
   */
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissed.resolve({ role });
    return true;
  }
  /**
   * Leaves the dismissal pending, so what the service hung on it does not run for a toast that was
   * removed.
   */
  remove(): void {
    this.removed = true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed.promise;
  }
}

/** The stack's moves as the toasts see them: each one ends the showing of the screen on top. */
class FakeMoves {
  private current = deferred<void>();
  screenLeft(): Promise<void> {
    return this.current.promise;
  }
  /**
   * Only promises handed out before the move resolve. A screenLeft call made afterwards gets the
   * new promise and waits for the next move.
   */
  move(): void {
    const left = this.current;
    this.current = deferred<void>();
    left.resolve();
  }
}

describe('Toasts', () => {
  let made: FakeToast[];
  let moves: FakeMoves;
  // Null lets the controller create toasts at once; a deferred holds creation back until the test
  // resolves it.
  let creating: Deferred<void> | null;
  let toasts: Toasts;

  beforeEach(() => {
    made = [];
    creating = null;
    moves = new FakeMoves();
    const controller = {
      create: async (options: Record<string, unknown>) => {
        await creating?.promise;
        // push returns the new length, so one less is the index of the toast just added: the first
        // push returns 1 and the result is made[0].
        return made[made.push(new FakeToast(options)) - 1];
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: controller },
        { provide: NavigationService, useValue: moves },
      ],
    });
    toasts = TestBed.inject(Toasts);
  });

  it('shows a closable toast at the bottom with "Ok" and no time limit', async () => {
    await toasts.presentClosable('Hello');
    expect(made[0].presented).toBe(true);
    // The whole options object is compared, so a duration slipping in would fail here and not only
    // a wrong button.
    expect(made[0].options).toEqual({
      message: 'Hello',
      position: 'bottom',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  });

  it.each([
    ['its "Ok"', 'cancel', 1],
    ['anything else', 'timeout', 0],
  ])('runs what follows when closed with %s', async (_, role, runs) => {
    let ran = 0;
    await toasts.presentClosable('Register', () => ran++);
    made[0].dismissed.resolve({ role });
    await settle();
    expect(ran).toBe(runs);
  });

  // The move makes the service dismiss the toast with its own role, which is not the "Ok" one, so
  // the callback stays unused.
  it('goes when its screen does, without running what follows', async () => {
    let ran = 0;
    await toasts.presentClosable('Sent', () => ran++);
    moves.move();
    await settle();
    await expect(made[0].dismissed.promise).resolves.toEqual({ role: 'screen-left' });
    expect(ran).toBe(0);
  });

  // The move comes first, so its callback marks the screen as left before the dismissal handler
  // runs. The role is then "cancel", as for a genuine "Ok", and only that mark keeps the callback
  // from running.
  it('runs nothing for an "Ok" that closes it as its screen leaves', async () => {
    let ran = 0;
    await toasts.presentClosable('Register', () => ran++);
    moves.move();
    made[0].dismissed.resolve({ role: 'cancel' });
    await settle();
    expect(ran).toBe(0);
  });

  it('goes at the first change of what it is about, without running what follows', async () => {
    let ran = 0;
    const field = new Subject<string>();
    await toasts.presentClosable('Wrong number', () => ran++, field);
    // A Subject gives nothing on subscription, so the toast must still be up after this wait; only
    // the value sent below outdates it.
    await settle();
    expect(made[0].presented).toBe(true);
    field.next('+380');
    await settle();
    await expect(made[0].dismissed.promise).resolves.toEqual({ role: 'outdated' });
    // The service takes one value and then completes, which is why the field has no observer left.
    expect([ran, field.observed]).toEqual([0, false]);
  });

  // Here the field never changes, so the subscription can end only through the dismissal handler.
  // Without that, each closed toast would keep listening to its field.
  it('stops watching what it is about once closed with its "Ok"', async () => {
    const field = new Subject<string>();
    await toasts.presentClosable('Wrong number', undefined, field);
    await made[0].dismiss(undefined, 'cancel');
    await settle();
    expect(field.observed).toBe(false);
  });

  it('is not shown when its screen left before it was made', async () => {
    // Set before the call, because the controller reads it when create runs. presentClosable has
    // then already asked for the current screen's promise, and the move arrives while the toast is
    // still being made.
    creating = deferred();
    const shown = toasts.presentClosable('Late');
    moves.move();
    creating.resolve();
    await shown;
    expect([made[0].presented, made[0].removed]).toEqual([false, true]);
  });

  // The second toast is asked for after the first move, so it holds the promise of the next screen
  // and goes with the second move.
  it('belongs to the next screen when asked for there', async () => {
    await toasts.presentClosable('First');
    moves.move();
    await settle();
    await toasts.presentClosable('Second');
    moves.move();
    await settle();
    expect(made.map((toast) => toast.presented)).toEqual([true, true]);
    await expect(made[1].dismissed.promise).resolves.toEqual({ role: 'screen-left' });
  });

  it.each([
    ['closable', (t: Toasts, text: string) => t.presentClosable(text)],
    ['timed', (t: Toasts, text: string) => t.presentTimed(text)],
  ])(
    'does not stack a second %s toast of the same text, and shows it again once the first is gone',
    async (_, present) => {
      await present(toasts, 'Wrong code');
      await present(toasts, 'Wrong code');
      await present(toasts, 'Another text');
      // Three requests gave two toasts: the repeated text was still remembered as shown and
      // returned before create.
      expect(made.map((toast) => toast.options['message'])).toEqual(['Wrong code', 'Another text']);
      made[0].dismissed.resolve({ role: 'cancel' });
      // The text is forgotten in the dismissal callback, so without this wait the next request
      // would still count as a repeat.
      await settle();
      await present(toasts, 'Wrong code');
      expect(made).toHaveLength(3);
    },
  );

  describe('an offer', () => {
    const buttons = { action: 'Reload', close: 'Later' };

    it('shows its action and its close button at the bottom, with no time limit', async () => {
      await toasts.presentOffer('New version', buttons, () => undefined);
      expect(made[0].presented).toBe(true);
      expect(made[0].options).toEqual({
        message: 'New version',
        position: 'bottom',
        buttons: [
          { text: 'Reload', role: 'action' },
          { text: 'Later', role: 'cancel' },
        ],
      });
    });

    // The roles are read differently from a closable toast's: "cancel", which runs the callback
    // there, means declining here.
    it.each([
      ['its action button', 'action', 1],
      ['its close button', 'cancel', 0],
      ['anything else', 'backdrop', 0],
    ])('runs the action when closed with %s', async (_, role, runs) => {
      let ran = 0;
      await toasts.presentOffer('New version', buttons, () => ran++);
      made[0].dismissed.resolve({ role });
      await settle();
      expect(ran).toBe(runs);
    });

    it('stays when the screen it was shown on goes, and is not stacked while shown', async () => {
      await toasts.presentOffer('New version', buttons, () => undefined);
      moves.move();
      await settle();
      await toasts.presentOffer('New version', buttons, () => undefined);
      expect(made).toHaveLength(1);
      let dismissed = false;
      // A pending promise cannot be asked for its state, so a callback flips the flag and the wait
      // below gives it the chance to do so.
      void made[0].dismissed.promise.then(() => (dismissed = true));
      await settle();
      expect(dismissed).toBe(false);
    });
  });

  it('shows a timed toast for 3000 ms', async () => {
    await toasts.presentTimed('Sent');
    // The position is the default that presentOnce fills in, as presentTimed passes only the
    // anchor and the duration.
    expect(made[0].options).toEqual({
      message: 'Sent',
      position: 'bottom',
      positionAnchor: TIMED_TOAST_ANCHOR,
      duration: 3000,
    });
  });
});
