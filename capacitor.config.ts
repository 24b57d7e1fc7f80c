import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ua.tarnel.customer',
  appName: 'Тарнел',
  webDir: 'www',
  plugins: {
    // The app hides the splash as soon as it starts; the time limit uncovers the error screen of a start
    // that fails before that (a broken settings.json).
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
    },
    StatusBar: { overlaysWebView: true, backgroundColor: '#005798', style: 'DARK' },
    // Requests go through the native HTTP stack, which knows no CORS.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#005798' },
  },
};

export default config;
