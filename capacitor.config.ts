import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell around the web build. The app's id, its display name and the public host whose
 * https links under /search/ open it are settings, so that a white-label or staging build needs no edit:
 * `APP_ID=… APP_NAME=… APP_LINK_HOST=… npm run cap -- sync` writes them into both native projects
 * (scripts/native-identity.mjs, run by the CLI after every sync). The host must serve the files of
 * /.well-known/ for that id (the reference server's settings APP_ID, ANDROID_CERT_FINGERPRINTS, APPLE_TEAM_ID).
 */
const config: CapacitorConfig & { appLinkHost: string } = {
  appId: process.env['APP_ID'] || 'com.zafrelcards.app',
  appName: process.env['APP_NAME'] || 'ZafrelCards',
  appLinkHost: process.env['APP_LINK_HOST'] || 'cards.zafrelcards.app',
  webDir: 'dist/zafrelcards/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // iOS leaves the web view as it is; screens lift their own footer above the keyboard.
    Keyboard: { resize: 'none' },
  },
};

export default config;
