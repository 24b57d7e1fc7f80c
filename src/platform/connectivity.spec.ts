/*
 * Checks that both connectivity implementations follow their platform's reports and emit only on a
 * change from offline to online. The browser one is driven by events on a bare EventTarget, the
 * Capacitor one by a fake plugin whose first status answers only when the test resolves it. That
 * lets a test put a change before or after that answer.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { deferred, settle } from '../testing/deferred';
import { CapacitorConnectivity, NetworkPlugin } from './capacitor-connectivity';
import { BrowserConnectivity, Connectivity } from './connectivity';

/**
 * The count sits in an object so that the caller sees emissions made after this function has
 * returned. Returns emitted before the subscription are not counted, as the subject replays
 * nothing.
 */
function returnsOf(connectivity: Connectivity): { count: number } {
  const seen = { count: 0 };
  connectivity.cameBack.subscribe(() => seen.count++);
  return seen;
}

describe('BrowserConnectivity', () => {
  it.each([true, false])('starts from navigator.onLine = %s', (onLine) => {
    expect(new BrowserConnectivity(new EventTarget(), onLine).online()).toBe(onLine);
  });

  it('follows the window events and tells each return, not each "online"', () => {
    const window = new EventTarget();
    const connectivity = new BrowserConnectivity(window, true);
    const returns = returnsOf(connectivity);
    // The state is already true here, so this event is no return; of the two "online" events after
    // "offline" below, only the first counts.
    window.dispatchEvent(new Event('online'));
    expect(returns.count).toBe(0);
    window.dispatchEvent(new Event('offline'));
    expect(connectivity.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(connectivity.online()).toBe(true);
    expect(returns.count).toBe(1);
  });
});

describe('CapacitorConnectivity', () => {
  function plugin() {
    const status = deferred<ConnectionStatus>();
    let listener: ((status: ConnectionStatus) => void) | undefined;
    const fake = {
      getStatus: () => status.promise,
      addListener: (_event: string, handler: (status: ConnectionStatus) => void) => {
        listener = handler;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    } as unknown as NetworkPlugin;
    // Usable only once a CapacitorConnectivity has been built on the fake, since that sets
    // `listener`.
    const change = (connected: boolean) => listener!({ connected, connectionType: connected ? 'wifi' : 'none' });
    return { fake, status, change };
  }

  it('takes the first status and then each change, telling the returns', async () => {
    const { fake, status, change } = plugin();
    const connectivity = new CapacitorConnectivity(fake);
    const returns = returnsOf(connectivity);
    status.resolve({ connected: false, connectionType: 'none' });
    await settle();
    expect(connectivity.online()).toBe(false);
    change(true);
    expect([connectivity.online(), returns.count]).toEqual([true, 1]);
  });

  it('keeps a change that came before the first status answered', async () => {
    const { fake, status, change } = plugin();
    const connectivity = new CapacitorConnectivity(fake);
    // The change is newer than the status still on its way, so the late `connected: true` must not
    // overwrite it.
    change(false);
    status.resolve({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(connectivity.online()).toBe(false);
  });
});
