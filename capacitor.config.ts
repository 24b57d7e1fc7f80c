import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ua.tarnel.customer',
  appName: 'Тарнел',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Requests go through the native HTTP stack, which knows no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
