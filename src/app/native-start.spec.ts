/*
 * Checks the start-up steps against mocked phone controls and a readiness promise that each test
 * settles by hand, which allows a look at what has run before and after that moment.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform, SplashScreenControl, StatusBarControl } from '../platform/device';
import { Deferred, deferred, settle } from '../testing/deferred';
import { NativeStart } from './native-start';

describe('NativeStart', () => {
  let ready: Deferred<void>;
  const statusBar = { overlay: vi.fn(), setBackgroundColor: vi.fn() };
  const splash = { hide: vi.fn() };

  beforeEach(() => {
    ready = deferred<void>();
    // start chains catch on each control's result, so the mocks must return promises, and
    // mockReset has just removed the previous ones.
    statusBar.overlay.mockReset().mockResolvedValue(undefined);
    statusBar.setBackgroundColor.mockReset().mockResolvedValue(undefined);
    splash.hide.mockReset().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { ready: () => ready.promise, isAndroid: () => false } },
        { provide: StatusBarControl, useValue: statusBar },
        { provide: SplashScreenControl, useValue: splash },
      ],
    });
  });

  it('runs what waits for the platform only once it is ready', async () => {
    const whenReady = vi.fn();
    TestBed.inject(NativeStart).start(whenReady);
    // Gives pending callbacks their chance to run, so that the check below does not pass merely by
    // coming too early.
    await settle();
    expect(whenReady).not.toHaveBeenCalled();
    ready.resolve();
    await settle();
    expect(whenReady).toHaveBeenCalledTimes(1);
  });

  it('logs each part that fails and still runs the others; a platform never ready runs nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    statusBar.overlay.mockRejectedValue(new Error('no status bar'));
    splash.hide.mockRejectedValue(new Error('no splash'));
    const whenReady = vi.fn();
    TestBed.inject(NativeStart).start(whenReady);
    ready.reject(new Error('never ready'));
    await settle();
    // The two status bar calls do not wait for each other, so the colour is set although the
    // overlay call rejects.
    expect(statusBar.setBackgroundColor).toHaveBeenCalledTimes(1);
    expect(whenReady).not.toHaveBeenCalled();
    // One line per failure, from overlay, hide and ready. 'status bar' appears once because
    // setting the colour succeeded.
    expect(log.mock.calls.map(([line]) => JSON.parse(String(line)).context)).toEqual([
      'status bar',
      'splash screen',
      'device ready',
    ]);
  });
});
