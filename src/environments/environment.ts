/** Replaced at build time by scripts/ng-build.mjs from the settings API_URL and ANALYTICS_HOST; "" when unset. */
declare const API_URL: string | undefined;
declare const ANALYTICS_HOST: string | undefined;
/** The app's store listings: the settings APP_ID and APP_STORE_ID, defaults in angular.json. */
declare const APP_ID: string;
declare const APP_STORE_ID: string;
/** package.json's version as a build number (scripts/app-version.mjs); only `npm run build` defines it. */
declare const WEB_VERSION_CODE: number | undefined;

/**
 * Build settings of the web app that `npm start` serves against the reference server.
 * A store build points `apiUrl` at the production catalogue server and sets its own analytics project;
 * a native build needs both absolute (`API_URL=https://…/api/v1/ npm run build`), since its pages come
 * from the app's own bundle.
 */
export const environment = {
  production: true,
  /** Base address of the REST API; endpoint paths are appended to it directly. */
  apiUrl: (typeof API_URL === 'string' && API_URL) || '/api/v1/',
  /**
   * Version code of this web build, compared with the server's version policy. A build of `ng serve` or
   * `ng test` is no release and counts as the newest.
   */
  webVersionCode: typeof WEB_VERSION_CODE === 'number' ? WEB_VERSION_CODE : Number.MAX_SAFE_INTEGER,
  appStore: {
    /** The store's details page of the app's package; "id" and "hl" are added. */
    androidDetailsUrl: 'https://play.google.com/store/apps/details',
    androidPackage: APP_ID,
    /** The store's address; "/<lang>/app/<name and id>?l=<lang>" is added. */
    iosStoreUrl: 'https://apps.apple.com',
    iosAppPath: `zafrelcards/id${APP_STORE_ID}`,
  },
  analytics: {
    /** Project token of the analytics SDK; the reference server accepts any. */
    token: 'zafrelcards-reference',
    /** Where the SDK sends its requests; relative to the app's own address unless set. */
    apiHost: (typeof ANALYTICS_HOST === 'string' && ANALYTICS_HOST) || '/mp',
    batchFlushMs: 1000,
  },
};
