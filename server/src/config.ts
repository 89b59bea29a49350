import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { newPasswordMessages } from './auth/rules';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const mediaDir = path.join(repoRoot, 'server', 'media');

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_NAME = 'Sam Rivera';
const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** Lets every build run: the cut-off lies far ahead and version 1 is the oldest build there is. */
export const DEFAULT_VERSION_POLICY = {
  upgrade_cut_off_date: '2099-12-31',
  custom_pop_up_messaging: {
    title: { ios: 'Update available', android: 'Update available' },
    message: {
      ios: 'A new version of ZafrelCards is ready in the App Store.',
      android: 'A new version of ZafrelCards is ready in Google Play.',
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
  /** Problems found while reading the settings, for the start-up log. */
  warnings: string[];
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
    warnings,
  };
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
