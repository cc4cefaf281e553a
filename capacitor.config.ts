import type { CapacitorConfig } from '@capacitor/cli';

// `TARVENTO_ANDROID_FLAVOUR=development npx cap sync android` builds a shell that may reach the
// stand-in backend over plain http on the device's loopback (forwarded with `adb reverse tcp:8787 tcp:8787`).
// Release shells never carry a server URL or cleartext traffic.
const development = process.env.TARVENTO_ANDROID_FLAVOUR === 'development';

const config: CapacitorConfig = {
  appId: 'cn.qelo.tarvento',
  appName: '栖云阁',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: development,
  },
  server: {
    androidScheme: 'https',
    ...(development ? { cleartext: true } : {}),
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
