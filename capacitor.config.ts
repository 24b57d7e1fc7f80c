import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ua.tarnel.customer',
  appName: 'Тарнел',
  webDir: 'www',
  plugins: {
    // The app hides the splash itself as soon as it starts.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
    },
    StatusBar: { overlaysWebView: true, backgroundColor: '#005798', style: 'DARK' },
    // Requests go through the native HTTP stack, which knows no CORS.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
