import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell around the web build. The app's id and name are settings, so that a white-label
 * or staging build can be made without editing this file: `APP_ID=… APP_NAME=… npx cap sync`.
 */
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] || 'com.zafrelcards.app',
  appName: process.env['APP_NAME'] || 'ZafrelCards',
  webDir: 'dist/zafrelcards/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // iOS leaves the web view as it is; screens lift their own footer above the keyboard.
    Keyboard: { resize: 'none' },
  },
};

export default config;
