import { Injectable, inject } from '@angular/core';
import { logError } from '../shared/core/log';
import { DevicePlatform, SplashScreenControl, StatusBarControl } from '../platform/device';

const STATUS_BAR_COLOR = '#005798';

/** The phone's own parts at start: the status bar and the splash screen, and the platform's readiness. */
@Injectable({ providedIn: 'root' })
export class NativeStart {
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);

  /** At once the status bar lies over the screen in the app's colour and the splash goes; `whenReady` follows the platform. */
  start(whenReady: () => void): void {
    this.statusBar.overlay(true).catch((error: unknown) => logError('status bar', error));
    this.statusBar.setBackgroundColor(STATUS_BAR_COLOR).catch((error: unknown) => logError('status bar', error));
    this.splash.hide().catch((error: unknown) => logError('splash screen', error));
    this.device.ready().then(whenReady, (error: unknown) => logError('device ready', error));
  }
}
