/*
 * Puts Capacitor's platform name, status bar and splash screen behind the app's own device
 * classes. Each constructor defaults to the real plugin or page and accepts a substitute, which is
 * how a test can run without a phone.
 */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { DevicePlatform, SplashScreenControl, StatusBarControl } from './device';

export class CapacitorDevicePlatform extends DevicePlatform {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly page: Document = document,
  ) {
    super();
  }

  /** The native bridge is in place before the page's scripts run; the page itself may still be parsing. */
  ready(): Promise<void> {
    // Once parsing is over DOMContentLoaded may already have fired, and waiting for it then would
    // never end. So 'interactive' and 'complete' resolve at once.
    if (this.page.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => this.page.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isAndroid(): boolean {
    return this.platform === 'android';
  }
}

export type StatusBarPlugin = Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor'>;

export class CapacitorStatusBar extends StatusBarControl {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {
    super();
  }

  /**
   * The plugin takes an options object, so the plain boolean is wrapped under its key overlay.
   */
  overlay(overlays: boolean): Promise<void> {
    return this.plugin.setOverlaysWebView({ overlay: overlays });
  }

  setBackgroundColor(color: string): Promise<void> {
    return this.plugin.setBackgroundColor({ color });
  }
}

export type SplashScreenPlugin = Pick<typeof SplashScreen, 'hide'>;

export class CapacitorSplashScreen extends SplashScreenControl {
  constructor(private readonly plugin: SplashScreenPlugin = SplashScreen) {
    super();
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
