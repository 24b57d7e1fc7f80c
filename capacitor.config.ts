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
    // Overlaying acts on iOS and Android before 15 (later ones are edge to edge); under it no bar colour shows.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // Requests go through the native HTTP stack, which knows no CORS.
    CapacitorHttp: { enabled: true },
    // A push that arrives while the app is open still shows: iOS names the banner and the list apart.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#005798' },
  },
};

export default config;
