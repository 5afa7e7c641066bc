import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.footballfans.app',
  appName: 'Bóng Đá Live',
  webDir: 'dist',
  android: {
    // Never mixed content for everything. A deployment with plain-http media hosts gets passive mixed
    // content only (MainActivity, from VITE_CLEARTEXT_MEDIA_HOSTS via the Android sync).
    allowMixedContent: false,
    // The oldest WebView that runs the es2022 bundle. It also has the message listener, so the native
    // bridge answers the app's own page only and is never exposed to frames, as the legacy bridge is.
    // An older WebView shows the update page instead of the app.
    minWebViewVersion: 94,
    useLegacyBridge: false,
  },
  server: {
    errorPath: 'webview_too_old.html',
  },
  plugins: {
    SplashScreen: {
      // Start-up hides it itself once the first screen is ready.
      launchAutoHide: false,
      backgroundColor: '#101418',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Global fetch/XHR patching stays off: it breaks hls.js segment loading. The content API uses its own
    // axios adapter over the native HTTP stack instead.
    CapacitorHttp: { enabled: false },
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#1DB954',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
