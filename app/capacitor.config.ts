import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build. Addresses and hosts are deployment settings handled by
// `npm run android:sync` (scripts/android_sync.ts); nothing secret lives here.
const config: CapacitorConfig = {
  appId: 'uk.quillo.app',
  appName: 'Quillo',
  webDir: 'dist',
  android: {
    // Mixed content would let an http picture or script into the https WebView.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    FirebaseAuthentication: {
      // The native SDK signs in with Google and Firebase; the web layer reads the ID token from it.
      skipNativeAuth: false,
      providers: ['google.com'],
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
