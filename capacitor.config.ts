import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build. Release and debug builds share this file; what only a debug build
// may do (plain HTTP to a development service) lives in android/app/src/debug (written by scripts/cap.mjs).
const config: CapacitorConfig = {
  appId: 'com.voltiq.app',
  appName: 'Voltiq',
  webDir: 'dist',
  // The app is served from https://localhost: a secure origin, so the web view treats it like a real site.
  server: {
    androidScheme: 'https',
    cleartext: false,
    // Shown instead of the app when the phone's web view is older than minWebViewVersion.
    errorPath: 'webview-update.html',
    // No allowNavigation: the web view never leaves the app's own pages, and no other origin gets the bridge.
  },
  android: {
    allowMixedContent: false,
    // Left unset, remote debugging of the web view follows the build: on in debug builds, off in release.
    webContentsDebuggingEnabled: undefined,
    // The bridge that answers only the app's own top frame (a framed page gets no plugins) and the script
    // injection that needs no inline script (allowed by no Content-Security-Policy of ours) both come with
    // newer web views; an older one shows the error page instead of running the app without them.
    useLegacyBridge: false,
    minWebViewVersion: 90,
  },
  plugins: {
    // Must agree with BUILD_PRESENTATION in src/platform/push/nativePushClient.ts (a test checks it).
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    // The app draws its own launch page; the system splash only covers the web view's start.
    SplashScreen: { launchShowDuration: 0, launchAutoHide: true, backgroundColor: '#ffffff', showSpinner: false },
    Keyboard: { resize: 'none' },
  },
};

export default config;
