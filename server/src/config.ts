import { fileURLToPath } from 'node:url';
import { isIP } from 'node:net';
import path from 'node:path';
import { newPasswordMessages } from './auth/rules';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const mediaDir = path.join(repoRoot, 'server', 'media');

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_NAME = 'Sam Rivera';
const DEFAULT_DEMO_PASSWORD = 'demo1234';

const UPDATE_AVAILABLE = {
  en: 'Update available',
  fr: 'Mise à jour disponible',
  es: 'Actualización disponible',
};

/**
 * Lets every build run: the cut-off lies far ahead and version 1 is the oldest build there is. The
 * prompt's texts are given by language; the answer carries those of the request's language.
 */
export const DEFAULT_VERSION_POLICY = {
  upgrade_cut_off_date: '2099-12-31',
  custom_pop_up_messaging: {
    title: { ios: UPDATE_AVAILABLE, android: UPDATE_AVAILABLE },
    message: {
      ios: {
        en: 'A new version of ZafrelCards is ready in the App Store.',
        fr: 'Une nouvelle version de ZafrelCards est prête dans l’App Store.',
        es: 'Hay una nueva versión de ZafrelCards lista en la App Store.',
      },
      android: {
        en: 'A new version of ZafrelCards is ready in Google Play.',
        fr: 'Une nouvelle version de ZafrelCards est prête sur Google Play.',
        es: 'Hay una nueva versión de ZafrelCards lista en Google Play.',
      },
    },
  },
  allowed_released_app_versions: { ios: 1, android: 1 },
};

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL address (`postgres://…`); without it the data lives in an SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  appDir: string;
  demoPassword: string;
  /** True when DEMO_PASSWORD set the password, so the start-up banner does not echo a private value. */
  demoPasswordFromEnv: boolean;
  /** Served as it is: any JSON value, so that clients can be tried against broken policies too. */
  versionPolicy: unknown;
  /** How long a session's token is accepted; the app never refreshes it. */
  sessionSeconds: number;
  /**
   * The address the server is reached at from outside (origin and any path prefix, no trailing slash), for
   * absolute media addresses; without it they follow each request's own address.
   */
  publicUrl: string | undefined;
  /** Whether `/dev/events` and `/dev/outbox` are served: on a loopback address, or when DEV_ENDPOINTS says so. */
  devEndpoints: boolean;
  /** An `smtp://` or `smtps://` address (credentials included) that mail is sent through; else the outbox. */
  smtpUrl: string | undefined;
  /** The sender of every mail, as `Name <address>` or a bare address. */
  mailFrom: string;
  /**
   * Which proxies in front may name the client (`X-Forwarded-For`): false for none, a hop count, or their
   * addresses and ranges. Throttles count the address this gives.
   */
  trustProxy: false | number | string;
  /** The least level a log line needs to be written (pino's names). */
  logLevel: string;
  /** Problems found while reading the settings, for the start-up log. */
  warnings: string[];
  native: NativeAppSettings;
  /** What an account may keep of its own decks and media. */
  limits: OwnDeckLimits;
  /** Where uploaded pictures and clips are kept. */
  mediaStore: MediaStoreSettings;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
// proxy-addr's names for the ranges a proxy of one's own usually sits in.
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** `TRUST_PROXY`: off, a hop count, or a comma-separated list of addresses, CIDR ranges and range names. */
function trustProxyOf(text: string | undefined, problems: string[]): false | number | string {
  const value = text?.trim().toLowerCase() ?? '';
  if (!value || value === 'off' || value === 'false' || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value.split(',').map((entry) => entry.trim());
  const valid = entries.every((entry) => {
    if (PROXY_RANGES.has(entry)) return true;
    const [address = '', prefix, extra] = entry.split('/');
    const kind = isIP(address);
    if (!kind || extra !== undefined) return false;
    return prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (kind === 4 ? 32 : 128));
  });
  if (valid) return entries.join(',');
  // Trusting every sender would let any client choose the address it is counted under; trusting none
  // by mistake would count every client behind the proxy as one.
  problems.push(
    `TRUST_PROXY "${text?.trim()}" is neither a hop count nor a list of addresses: give the proxies' addresses or ranges (10.0.0.0/8,::1), their number of hops, or leave it out.`,
  );
  return false;
}

type Env = Record<string, string | undefined>;

/** Settings the server cannot start with; each problem is one line saying which setting and what to do. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

/** Reads and checks the settings once, at start; throws `SettingsError` naming every one that is wrong. */
export function loadConfig(env: Env = process.env): Config {
  const warnings: string[] = [];
  const problems: string[] = [];

  const portText = env['PORT']?.trim();
  let port = 8100;
  if (portText) {
    // Digits only: Number() would also take "1e4", "0x7d00" and " ".
    if (/^\d{1,5}$/.test(portText) && Number(portText) <= 65535) port = Number(portText);
    else
      problems.push(
        `PORT "${portText}" is not a port number: give a whole number from 0 to 65535 (0 picks a free one).`,
      );
  }
  const demoPasswordText = env['DEMO_PASSWORD'];
  if (demoPasswordText) {
    for (const message of newPasswordMessages(demoPasswordText, demoPasswordText)) {
      problems.push(
        `${message.replace(/^Password/, 'DEMO_PASSWORD')}: set one that the app's sign-in accepts.`,
      );
    }
  }
  const databaseUrl = env['DATABASE_URL']?.trim() || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\/[^/\s]/.test(databaseUrl)) {
    problems.push(
      'DATABASE_URL is no postgres://user:password@host:port/database address: correct it, or leave it out for the SQLite file in DATA_DIR.',
    );
  }

  let versionPolicy: unknown = DEFAULT_VERSION_POLICY;
  const policyText = env['VERSION_POLICY'];
  if (policyText?.trim()) {
    try {
      versionPolicy = JSON.parse(policyText);
    } catch {
      warnings.push('VERSION_POLICY is not valid JSON; serving the default version policy.');
    }
  }

  const demoPasswordFromEnv = Boolean(env['DEMO_PASSWORD']);
  const host = env['HOST']?.trim() || 'localhost';

  let publicUrl: string | undefined;
  const publicText = env['PUBLIC_URL']?.trim();
  if (publicText) {
    publicUrl = publicBase(publicText);
    if (!publicUrl)
      warnings.push(`PUBLIC_URL "${publicText}" is no http(s) address; media addresses follow each request.`);
  }

  let devEndpoints = isLoopback(host);
  const devText = env['DEV_ENDPOINTS']?.trim().toLowerCase();
  if (devText === 'on' || devText === 'off') devEndpoints = devText === 'on';
  else if (devText) warnings.push(`DEV_ENDPOINTS "${devText}" is neither "on" nor "off"; ignored.`);

  const mail = mailSettings(env, warnings, problems);
  const logText = env['LOG_LEVEL']?.trim().toLowerCase();
  let logLevel = 'info';
  if (logText && LOG_LEVELS.includes(logText)) logLevel = logText;
  else if (logText) warnings.push(`LOG_LEVEL "${logText}" is none of ${LOG_LEVELS.join(', ')}; using info.`);
  const trustProxy = trustProxyOf(env['TRUST_PROXY'], problems);
  const limits = ownDeckLimits(env, problems);
  const mediaStore = mediaStoreOf(env['MEDIA_STORE'], problems);

  if (problems.length) throw new SettingsError(problems);
  return {
    port,
    host,
    dataDir: fromEnvOr(env['DATA_DIR'], path.join(repoRoot, 'data')),
    databaseUrl,
    appDir: fromEnvOr(env['APP_DIR'], path.join(repoRoot, 'dist', 'zafrelcards', 'browser')),
    demoPassword: demoPasswordFromEnv ? (env['DEMO_PASSWORD'] as string) : DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv,
    versionPolicy,
    sessionSeconds: 14 * 24 * 60 * 60,
    publicUrl,
    devEndpoints,
    ...mail,
    trustProxy,
    logLevel,
    warnings,
    native: loadNativeAppSettings(env, warnings),
    limits,
    mediaStore,
  };
}

const DEFAULT_MAIL_FROM = 'ZafrelCards <no-reply@localhost>';

/**
 * SMTP_URL and MAIL_FROM. An SMTP_URL that is set means mail must go out, so a broken one stops the start
 * rather than leave mails unsent. The address may hold a password: no message repeats it.
 */
function mailSettings(
  env: Env,
  warnings: string[],
  problems: string[],
): Pick<Config, 'smtpUrl' | 'mailFrom'> {
  const smtpUrl = env['SMTP_URL']?.trim() || undefined;
  let protocol = '';
  try {
    protocol = smtpUrl ? new URL(smtpUrl).protocol : '';
  } catch {
    // reported below
  }
  if (smtpUrl && protocol !== 'smtp:' && protocol !== 'smtps:') {
    problems.push(
      'SMTP_URL is no smtp://user:password@host:port or smtps:// address: correct it, or leave it out to keep mails in the outbox.',
    );
  }
  const from = env['MAIL_FROM']?.trim();
  if (smtpUrl && !from) {
    warnings.push(
      `MAIL_FROM is not set; mails are sent from "${DEFAULT_MAIL_FROM}", which relays may refuse.`,
    );
  }
  return { smtpUrl, mailFrom: from || DEFAULT_MAIL_FROM };
}

/** A relative directory given in the environment is taken from where the server was started, as shells expect. */
function fromEnvOr(value: string | undefined, fallback: string): string {
  return value?.trim() ? path.resolve(value.trim()) : fallback;
}

/** Host names and addresses that only this machine can reach. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127(?:\.\d{1,3}){3}$/.test(bare) ||
    bare === '::ffff:127.0.0.1'
  );
}

/** `https://cards.example.org/zafrel/` → `https://cards.example.org/zafrel`; undefined when no plain http(s) address. */
function publicBase(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) {
    return undefined;
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** What the Android and iOS apps need of the server: their web views' origins, and the files that verify links. */
export interface NativeAppSettings {
  /** Origins allowed to call the API across origins besides the apps' own (CORS_ORIGINS). */
  corsOrigins: string[];
  /** Android package and iOS bundle id of the apps (APP_ID). */
  appId: string;
  /** SHA-256 fingerprints of the Android signing certificates (ANDROID_CERT_FINGERPRINTS); none: no assetlinks.json. */
  androidCertFingerprints: string[];
  /** The Apple developer team (APPLE_TEAM_ID); none: no apple-app-site-association. */
  appleTeamId: string | undefined;
  /**
   * The public host whose https links open the apps (APP_LINK_HOST), which deck links are made on; none:
   * they point at this server's own address.
   */
  linkHost: string | undefined;
  /**
   * The custom URL scheme the apps of `appId` open (APP_URL_SCHEME), which the server's pages link to: as
   * `capacitor.config.ts` gives it, so that a staging server never sends phones to the production app.
   */
  urlScheme: string;
}

/** The production app's id and the scheme only it may claim. */
export const PRODUCTION_APP = { appId: 'com.zafrelcards.app', urlScheme: 'zafrelcards' } as const;
/** Lower case, as Android matches schemes case-sensitively; letters, digits, "+", "-" and "." (RFC 3986). */
const URL_SCHEME_FORM = /^[a-z][a-z0-9+.-]*$/;

/** The scheme an app id's build claims when APP_URL_SCHEME names none: production's, else the id itself. */
export function defaultUrlScheme(appId: string): string {
  return appId === PRODUCTION_APP.appId ? PRODUCTION_APP.urlScheme : appId.toLowerCase();
}

const APP_ID_FORM = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const FINGERPRINT_FORM = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID_FORM = /^[A-Z0-9]{10}$/;
const LINK_HOST_FORM =
  /^(?=.{1,253}(?::\d{1,5})?$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+(?::\d{1,5})?$/;

function listOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export function loadNativeAppSettings(env: Env, warnings: string[]): NativeAppSettings {
  const corsOrigins: string[] = [];
  for (const item of listOf(env['CORS_ORIGINS'])) {
    let origin: string | undefined;
    try {
      origin = new URL(item).origin;
    } catch {
      origin = undefined;
    }
    // An origin is written without a path; "null" would let any sandboxed page in, "*" every site.
    if (origin && origin !== 'null' && origin === item.replace(/\/$/, '')) corsOrigins.push(origin);
    else warnings.push(`CORS_ORIGINS: "${item}" is no origin such as https://cards.example.org; ignored.`);
  }

  let appId: string = PRODUCTION_APP.appId;
  const idText = env['APP_ID']?.trim();
  if (idText && APP_ID_FORM.test(idText)) appId = idText;
  else if (idText)
    warnings.push(`APP_ID "${idText}" is no app id such as org.example.cards; using ${appId}.`);

  const androidCertFingerprints: string[] = [];
  for (const item of listOf(env['ANDROID_CERT_FINGERPRINTS'])) {
    if (FINGERPRINT_FORM.test(item.toUpperCase())) androidCertFingerprints.push(item.toUpperCase());
    else
      warnings.push(
        `ANDROID_CERT_FINGERPRINTS: "${item}" is no SHA-256 fingerprint (32 hex pairs with ":"); ignored.`,
      );
  }

  let appleTeamId: string | undefined;
  const teamText = env['APPLE_TEAM_ID']?.trim();
  if (teamText && TEAM_ID_FORM.test(teamText)) appleTeamId = teamText;
  else if (teamText)
    warnings.push(`APPLE_TEAM_ID "${teamText}" is no team id (10 capitals and digits); ignored.`);

  let linkHost: string | undefined;
  const hostText = env['APP_LINK_HOST']?.trim().toLowerCase();
  if (hostText && LINK_HOST_FORM.test(hostText)) linkHost = hostText;
  else if (hostText)
    warnings.push(
      `APP_LINK_HOST "${hostText}" is no host name such as cards.example.org; deck links point at this server.`,
    );

  let urlScheme = defaultUrlScheme(appId);
  const schemeText = env['APP_URL_SCHEME']?.trim();
  const taken = schemeText === PRODUCTION_APP.urlScheme && appId !== PRODUCTION_APP.appId;
  if (schemeText && URL_SCHEME_FORM.test(schemeText) && !taken) urlScheme = schemeText;
  else if (schemeText)
    warnings.push(
      `APP_URL_SCHEME "${schemeText}" is no scheme of ${appId} (lower-case letters, digits, "+", "-", "."; "${PRODUCTION_APP.urlScheme}" is ${PRODUCTION_APP.appId}'s); using ${urlScheme}.`,
    );

  return { corsOrigins, appId, androidCertFingerprints, appleTeamId, linkHost, urlScheme };
}

export interface OwnDeckLimits {
  decksPerAccount: number;
  cardsPerDeck: number;
  /** Characters of a deck's title. */
  titleLength: number;
  /** Characters of a deck's description or a card's text. */
  textLength: number;
  /** Bytes of stored pictures and clips per account. */
  storageBytes: number;
  /** Bytes of a picture as uploaded. */
  pictureBytes: number;
  /** Width times height of a picture as uploaded: decoding more could take the server's memory. */
  picturePixels: number;
  /** Bytes of a clip as uploaded. */
  clipBytes: number;
  clipSeconds: number;
}

const MB = 1024 * 1024;

/** Each limit's setting, its default and how a setting's number becomes the limit. */
const LIMITS: [keyof OwnDeckLimits, string, number, number][] = [
  ['decksPerAccount', 'LIMIT_DECKS', 100, 1],
  ['cardsPerDeck', 'LIMIT_CARDS', 60, 1],
  ['titleLength', 'LIMIT_TITLE', 100, 1],
  ['textLength', 'LIMIT_TEXT', 500, 1],
  ['storageBytes', 'LIMIT_STORAGE_MB', 250, MB],
  ['pictureBytes', 'LIMIT_PICTURE_MB', 20, MB],
  ['picturePixels', 'LIMIT_PICTURE_MEGAPIXELS', 100, 1_000_000],
  ['clipBytes', 'LIMIT_CLIP_MB', 16, MB],
  ['clipSeconds', 'LIMIT_CLIP_SECONDS', 60, 1],
];

function ownDeckLimits(env: Env, problems: string[]): OwnDeckLimits {
  const limits = {} as OwnDeckLimits;
  for (const [name, setting, fallback, unit] of LIMITS) {
    const text = env[setting]?.trim();
    let value = fallback;
    if (text) {
      // Megabytes may be a fraction (tests set a quota of a few kB); counts are whole numbers.
      const form = unit === 1 ? /^\d{1,9}$/ : /^\d{1,9}(\.\d{1,6})?$/;
      if (form.test(text) && Number(text) > 0) value = Number(text);
      else
        problems.push(
          `${setting} "${text}" is no positive number: give one, or leave it out for ${fallback}.`,
        );
    }
    limits[name] = Math.floor(value * unit);
  }
  return limits;
}

/** The media store: folders under DATA_DIR, or a bucket of S3 or a server that speaks its protocol. */
export type MediaStoreSettings =
  | { kind: 'files' }
  | {
      kind: 's3';
      bucket: string;
      /** Keys start with it (no slash at either end); may be empty. */
      prefix: string;
      /** An S3-compatible server's address; AWS's own for the region when left out. */
      endpoint: string | undefined;
      region: string;
    };

/**
 * `MEDIA_STORE`: `files` (the default), or `s3://bucket/prefix?endpoint=http://host:port&region=eu-west-1`.
 * The credentials come from the SDK's usual places (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a
 * profile, an instance role), never from this address, which the start-up banner prints.
 */
function mediaStoreOf(text: string | undefined, problems: string[]): MediaStoreSettings {
  const value = text?.trim();
  if (!value || value === 'files') return { kind: 'files' };
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const endpoint = url?.searchParams.get('endpoint') ?? undefined;
  const unknown = [...(url?.searchParams.keys() ?? [])].filter(
    (name) => name !== 'endpoint' && name !== 'region',
  );
  const endpointValid = endpoint === undefined || /^https?:\/\/[^/\s]+\/?$/.test(endpoint);
  if (
    !url ||
    url.protocol !== 's3:' ||
    !url.hostname ||
    url.username ||
    url.password ||
    unknown.length ||
    !endpointValid
  ) {
    problems.push(
      'MEDIA_STORE is neither "files" nor an s3://bucket/prefix address (with ?endpoint=http://host:port for an S3-compatible server, &region=…; credentials go in AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY): correct it, or leave it out to keep media under DATA_DIR.',
    );
    return { kind: 'files' };
  }
  return {
    kind: 's3',
    bucket: url.hostname,
    prefix: decodeURIComponent(url.pathname).replace(/^\/+|\/+$/g, ''),
    endpoint: endpoint?.replace(/\/$/, ''),
    region: url.searchParams.get('region') || 'us-east-1',
  };
}
