/*
 * Exercises WriteGuard with fakes for the connection, the toasts and the busy indicator, handed
 * straight to its constructor so that no injector is needed. A Subject plays the request, which
 * lets a test look at the guard before, during and after the answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeConnectivity } from '../../testing/fake-offline';
import { FakeToasts } from '../../testing/screen-fakes';
import { BusyIndicator } from '../ui/busy-indicator';
import { Toasts } from '../ui/toasts';
import { WriteGuard } from './write-guard';

describe('WriteGuard', () => {
  function guarded(online: boolean) {
    const connectivity = new FakeConnectivity();
    connectivity.set(online);
    const [toasts, busy] = [new FakeToasts(), new FakeBusy()];
    const guard = new WriteGuard(connectivity, toasts.service as Toasts, busy as unknown as BusyIndicator);
    return { guard, connectivity, toasts, busy };
  }

  it.each([
    [true, false, []],
    [false, true, [{ kind: 'timed', message: 'Немає з’єднання' }]],
  ])('online %s: offline() is %s and toasts %j', (online, offline, shown) => {
    const { guard, toasts } = guarded(online);
    expect(guard.offline('Немає з’єднання')).toBe(offline);
    expect(toasts.shown).toEqual(shown);
  });

  // The guard holds the connection's signal and not a value read once, so a change after
  // construction is seen.
  it('follows the connection as it changes', () => {
    const { guard, connectivity } = guarded(true);
    connectivity.set(false);
    expect([guard.online(), guard.offline('x')]).toEqual([false, true]);
  });

  it.each([
    ['answers', (answer: Subject<string>) => (answer.next('ok'), answer.complete())],
    ['fails', (answer: Subject<string>) => answer.error(new Error('down'))],
  ])('a sent write is under way, with bubbles up, until it %s', (_, end) => {
    const { guard, busy } = guarded(true);
    const answer = new Subject<string>();
    const sent = guard.send(answer);
    // send only wraps the request; the flag is raised on subscription, so an unsubscribed write
    // must not block the button.
    expect(guard.underWay()).toBe(false);
    // The error handler is needed for the failing case, as RxJS would otherwise rethrow the error
    // as unhandled.
    sent.subscribe({ error: () => undefined });
    expect([guard.underWay(), busy.up, busy.spinners]).toEqual([true, 1, ['bubbles']]);
    end(answer);
    expect([guard.underWay(), busy.up]).toEqual([false, 0]);
  });

  // This request neither answers nor fails, so unsubscribing alone has to lower the flag and the
  // indicator.
  it('a dropped write is no longer under way', () => {
    const { guard, busy } = guarded(true);
    guard.send(new Subject<void>()).subscribe().unsubscribe();
    expect([guard.underWay(), busy.up]).toEqual([false, 0]);
  });

  it.each([
    [true, new HttpErrorResponse({ status: 500 }), 'service'],
    [false, new HttpErrorResponse({ status: 0 }), 'offline'],
  ])('online %s: a failure %s is told as %s', (online, error, kind) => {
    expect(guarded(online).guard.failure(error).kind).toBe(kind);
  });
});
