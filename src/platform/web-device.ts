import { DevicePlatform, SplashScreenControl, StatusBarControl } from './device';

export class WebDevicePlatform extends DevicePlatform {
  constructor(private readonly userAgent: string = navigator.userAgent) {
    super();
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isAndroid(): boolean {
    return /android/i.test(this.userAgent);
  }
}

/** A browser has no status bar of the app's own. */
export class WebStatusBar extends StatusBarControl {
  overlay(): Promise<void> {
    return Promise.resolve();
  }

  setBackgroundColor(): Promise<void> {
    return Promise.resolve();
  }
}

/** A browser shows no splash screen. */
export class WebSplashScreen extends SplashScreenControl {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
