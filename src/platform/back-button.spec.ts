/*
 * Checks the two back-button implementations without a real browser history or a phone. The
 * browser one gets a bare event target as its document, the Capacitor one a fake app plugin that
 * collects its listeners, so each press is made by hand. A refused listener must end in a log
 * entry, not in an unhandled rejection.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { settle } from '../testing/deferred';
import { BrowserBackButton } from './back-button';
import { CapacitorBackButton } from './capacitor-back-button';

describe('BrowserBackButton', () => {
  it('takes the "backbutton" event of the document for a press, and leaves by going back in the history', async () => {
    const back = vi.fn();
    // Has just what the class uses: events, and a history reached through defaultView.
    const page = Object.assign(new EventTarget(), { defaultView: { history: { back } } }) as unknown as Document;
    const button = new BrowserBackButton(page);
    const pressed = vi.fn();
    button.listen(pressed);
    // An unrelated event must not count as a press.
    page.dispatchEvent(new Event('keydown'));
    expect(pressed).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('backbutton'));
    page.dispatchEvent(new Event('backbutton'));
    expect(pressed).toHaveBeenCalledTimes(2);
    await button.leaveApp();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorBackButton', () => {
  // Pass a rejected promise to play a plugin that refuses the listener.
  function plugin(listening: Promise<PluginListenerHandle> = Promise.resolve({ remove: async () => undefined })) {
    const listeners: (() => void)[] = [];
    const app = {
      addListener: vi.fn((_: string, listener: () => void) => {
        listeners.push(listener);
        return listening;
      }),
      minimizeApp: vi.fn(async () => undefined),
    };
    return { app, listeners, button: new CapacitorBackButton(app) };
  }

  it("calls back at each press of the app plugin's back button and leaves by minimising the app", async () => {
    const { app, listeners, button } = plugin();
    const pressed = vi.fn();
    button.listen(pressed);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // One collected listener means one press, hence the single call.
    listeners.forEach((listener) => listener());
    expect(pressed).toHaveBeenCalledTimes(1);
    await button.leaveApp();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('logs a listener the plugin refused', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin(Promise.reject(new Error('not implemented'))).button.listen(() => undefined);
    // The log is written in a catch callback, which runs only after the pending promises.
    await settle();
    expect(String(log.mock.calls[0][0])).toContain('back button');
    log.mockRestore();
  });
});
