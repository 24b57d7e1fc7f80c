/*
 * Holds two pieces of code back and ends them one at a time, one by success and one by failure, to
 * show that both ends lower the count.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, settle } from '../../testing/deferred';
import { CodeArriving } from './code-arriving';

describe('CodeArriving', () => {
  it('counts code as arriving until each piece has come or failed', async () => {
    const arriving = TestBed.inject(CodeArriving);
    const screen = deferred<string>();
    const overlay = deferred<string>();
    expect(arriving.any()).toBe(false);
    const shown = arriving.during(screen.promise);
    // `during` hands back the very promise that is rejected below, so the caller has to catch it
    // here.
    arriving.during(overlay.promise).catch(() => undefined);
    expect(arriving.any()).toBe(true);
    screen.resolve('screen');
    expect(await shown).toBe('screen');
    await settle();
    expect(arriving.any()).toBe(true);
    overlay.reject(new Error('offline'));
    await settle();
    expect(arriving.any()).toBe(false);
  });
});
