import type { CapacitorConfig } from '@capacitor/cli';
import { serviceHosts } from './src/common/serviceOrigins';

// The native shell around the web build in dist/. Read by `npx cap sync`, which writes it into the
// Android and iOS projects; the service URLs come from the same build variables as the app's settings.
const config: CapacitorConfig = {
  appId: 'com.wattora.app',
  appName: 'Wattora',
  webDir: 'dist',
  // the shell's log, which also carries the web view's console, in debug builds only
  loggingBehavior: 'debug',
  server: {
    // the app's own pages come from https://localhost (Android) and capacitor://localhost (iOS)
    androidScheme: 'https',
    cleartext: false,
    // top-level navigation beyond the app: only to the service; any other address opens in the browser
    allowNavigation: serviceHosts(process.env),
  },
  // web-view debugging is left to the shells' default: on in debug builds, off in release builds
  android: { allowMixedContent: false },
  plugins: {
    // requests go through the native HTTP client where the service is of another origin, by the
    // platform layer; the global fetch patch stays off (it breaks streamed media)
    CapacitorHttp: { enabled: false },
    PushNotifications: {
      // a message that arrives while the app runs goes to the app's handler, not to a banner
      presentationOptions: [],
    },
  },
};

export default config;
