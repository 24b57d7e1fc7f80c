/*
 * Chooses which implementation stands behind each platform token the app injects. The platform
 * name picks one of two lists, and both start with the providers that do not depend on it. Each
 * entry is a factory, so an implementation is built when its token is first injected, not when the
 * list is made. The injector then hands out that one instance, which matters for the stores that
 * order their operations through a queue of their own.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS, AppSettings } from '../shared/core/settings';
import { BackButton, BrowserBackButton } from './back-button';
import { BrowserSim } from './browser-sim';
import { CapacitorBackButton } from './capacitor-back-button';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { CapacitorConnectivity } from './capacitor-connectivity';
import { CapacitorDevicePlatform, CapacitorSplashScreen, CapacitorStatusBar } from './capacitor-device';
import { CapacitorPush } from './capacitor-push';
import { CapacitorRecordStore } from './capacitor-record-store';
import { CapacitorSim } from './capacitor-sim';
import { BrowserConnectivity, Connectivity } from './connectivity';
import { DevStreamPush } from './dev-stream-push';
import { DevicePlatform, SplashScreenControl, StatusBarControl } from './device';
import { LocalNotifications, WebLocalNotifications } from './local-notifications';
import { IdbOfflineCopies } from './idb-offline-copies';
import { OfflineCopies } from './offline-copies';
import { PushService } from './push';
import { RecordStore } from './record-store';
import { SimAccess } from './sim';
import { LocalTextStore, TextStore } from './text-store';
import { WebDevicePlatform, WebSplashScreen, WebStatusBar } from './web-device';
import { WebRecordStore } from './web-record-store';

/** The platform implementations: Capacitor's on a phone ("android", "ios"), the browser's on "web". */
export function providePlatform(platform: string = Capacitor.getPlatform()): Provider[] {
  const shared: Provider[] = [
    { provide: TextStore, useFactory: () => new LocalTextStore() },
    // The WebView's IndexedDB on a phone too: see IdbOfflineCopies.
    { provide: OfflineCopies, useFactory: () => new IdbOfflineCopies() },
  ];
  // Any name other than "web" gets the phone list. The name is passed on because some classes
  // still differ by system: on "ios", `CapacitorSim` answers `SIM_NOT_OFFERED` without calling its
  // plugin.
  if (platform !== 'web') {
    return [
      ...shared,
      { provide: RecordStore, useFactory: () => new CapacitorRecordStore() },
      { provide: PushService, useFactory: () => new CapacitorPush() },
      { provide: LocalNotifications, useFactory: () => new CapacitorLocalNotifications() },
      { provide: SimAccess, useFactory: () => new CapacitorSim(platform) },
      { provide: DevicePlatform, useFactory: () => new CapacitorDevicePlatform(platform) },
      { provide: StatusBarControl, useFactory: () => new CapacitorStatusBar() },
      { provide: SplashScreenControl, useFactory: () => new CapacitorSplashScreen() },
      { provide: Connectivity, useFactory: () => new CapacitorConnectivity() },
      { provide: BackButton, useFactory: () => new CapacitorBackButton() },
    ];
  }
  // Covers the same tokens as the phone list; one added to a single list would fail to inject on
  // the other platform. `BrowserSim` receives the `TextStore` from the shared providers.
  return [
    ...shared,
    { provide: RecordStore, useFactory: () => new WebRecordStore() },
    {
      provide: PushService,
      // `deps` must follow the order of the factory's parameters, as Angular passes them by
      // position. Building the service opens no connection: the stream starts with the first call
      // of `token` or `notifications`.
      useFactory: (settings: AppSettings) => new DevStreamPush(`${settings.serviceBaseUrl}/dev/push/stream`),
      deps: [APP_SETTINGS],
    },
    { provide: LocalNotifications, useFactory: () => new WebLocalNotifications() },
    { provide: SimAccess, useFactory: (texts: TextStore) => new BrowserSim(texts), deps: [TextStore] },
    { provide: DevicePlatform, useFactory: () => new WebDevicePlatform() },
    { provide: StatusBarControl, useFactory: () => new WebStatusBar() },
    { provide: SplashScreenControl, useFactory: () => new WebSplashScreen() },
    { provide: Connectivity, useFactory: () => new BrowserConnectivity() },
    { provide: BackButton, useFactory: () => new BrowserBackButton() },
  ];
}
