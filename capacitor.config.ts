import type { CapacitorConfig } from '@capacitor/cli';
import { PRODUCTION } from './scripts/native-identity.mjs';

/** What the native-identity hook writes into both projects besides the CLI's own settings. */
export type ShellConfig = CapacitorConfig & { appLinkHost: string; appUrlScheme: string };

/** How long the launch splash may stay when the app never hides it; the app's own start gives up sooner. */
export const SPLASH_BOUND_MS = 12_000;

/**
 * The native shell around the web build. The app's id, its display name, the public host whose https
 * links under /search/ open it and its URL scheme are settings, so that a white-label or staging build
 * needs no edit: `APP_ID=… APP_NAME=… APP_LINK_HOST=… npm run cap -- sync` writes them into both native
 * projects (scripts/native-identity.mjs, run by the CLI after every sync). The host must serve the files
 * of /.well-known/ for that id (the reference server's settings APP_ID, ANDROID_CERT_FINGERPRINTS,
 * APPLE_TEAM_ID). An app id of its own gets a scheme of its own (the id itself) unless APP_URL_SCHEME
 * names one: two apps on one device claiming one scheme would each open the other's links.
 */
export function shellConfig(env: Record<string, string | undefined>): ShellConfig {
  const appId = env['APP_ID'] || PRODUCTION.appId;
  return {
    appId,
    appName: env['APP_NAME'] || 'ZafrelCards',
    appLinkHost: env['APP_LINK_HOST'] || 'cards.zafrelcards.app',
    appUrlScheme:
      env['APP_URL_SCHEME'] || (appId === PRODUCTION.appId ? PRODUCTION.urlScheme : appId.toLowerCase()),
    webDir: 'dist/zafrelcards/browser',
    plugins: {
      // The app hides the splash once it has chosen its first screen; should its start never get that
      // far, the splash still goes, and the start's own failure screen is behind it.
      SplashScreen: { launchAutoHide: true, launchShowDuration: SPLASH_BOUND_MS },
      // iOS leaves the web view as it is; screens lift their own footer above the keyboard.
      Keyboard: { resize: 'none' },
    },
  };
}

export default shellConfig(process.env);
