import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { DevicePlatform, SplashScreenControl, StatusBarControl } from './device';

export class CapacitorDevicePlatform extends DevicePlatform {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}

export class CapacitorStatusBar extends StatusBarControl {
  overlay(overlays: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay: overlays });
  }

  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }
}

export class CapacitorSplashScreen extends SplashScreenControl {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
