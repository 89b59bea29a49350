/*
 * Starts the server in a fixed order: settings, then the built app, then the listening socket,
 * then a printed account of how it is set up. A failure in any of the first three goes through
 * `stop`, which ends the process, so the code after each `try` can count on `config` and `app`
 * being assigned. From then on only the signal handlers at the end act, and both lead to one
 * orderly close.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { DEMO_EMAIL, SettingsError, isLoopback, loadConfig, type Config } from './config';
import { smtpTarget } from './mail/mailer';
import { PAGE_PATH } from './password-reset/page';
import { linkOrigin } from './password-reset/reset';
import { startupFailure } from './startup';

/** A start that cannot go on ends with its reasons, one line each, and exit code 1. */
function stop(lines: string[]): never {
  lines.forEach((line) => console.error(`Cannot start: ${line}`));
  process.exit(1);
}

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  // A `SettingsError` brings a list of problems, so several wrong settings are told in one run;
  // anything else becomes a single line.
  stop(error instanceof SettingsError ? error.problems : [String(error)]);
}
config.warnings.forEach((warning) => console.warn(`Warning: ${warning}`));
// `threads.cjs` fills this variable when it is unset, so finding it empty here means that file was
// not preloaded.
if (!process.env['UV_THREADPOOL_SIZE']) {
  console.warn(
    'Warning: started without server/src/threads.cjs (npm run serve loads it); passwords are hashed on 4 threads.',
  );
}

let app: FastifyInstance;
try {
  // Readable lines in a terminal (npm start), JSON lines for whatever collects the output elsewhere.
  app = await buildApp({ config, log: { level: config.logLevel, pretty: process.stdout.isTTY } });
} catch (error) {
  stop([startupFailure(error, config, 'database')]);
}
try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  // Awaited, because `stop` exits at once and would cut the closing short. An error from closing
  // is dropped so that the reason for not listening is the one reported.
  await app.close().catch(() => undefined);
  stop([startupFailure(error, config, 'listen')]);
}

const address = app.server.address();
/**
 * The socket's own port is preferred: were the configured port 0, the system would pick a free
 * one, and only the socket knows which.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
const where = config.host === 'localhost' ? 'localhost' : config.host;
console.log(
  `ZafrelCards reference server listening on http://${where}:${port}/ (app, /api/v1/, /media/, /mp/)`,
);
if (config.host === '0.0.0.0' || config.host === '::') {
  console.log(
    `  Reachable from other devices of this network too: use this machine's address and port ${port}.`,
  );
}
console.log(`  Database: ${app.databaseWhere}`);
console.log(`  Password hashing threads: ${process.env['UV_THREADPOOL_SIZE'] ?? 4}`);
console.log(`  App build: ${config.appDir}`);
console.log(
  `  Demo account: ${DEMO_EMAIL} / ${config.demoPasswordFromEnv ? '(set by DEMO_PASSWORD)' : config.demoPassword}`,
);
if (config.publicUrl) console.log(`  Media addresses point at ${config.publicUrl}/media/`);
console.log(
  config.devEndpoints
    ? '  Development endpoints, no sign-in needed: GET|DELETE /dev/events, GET|DELETE /dev/outbox' +
        (isLoopback(config.host) ? '' : ' (DEV_ENDPOINTS=on: anyone who reaches this address sees them)')
    : '  Development endpoints /dev/events and /dev/outbox are off on this address; DEV_ENDPOINTS=on serves them.',
);
console.log(
  config.smtpUrl
    ? `  Mail: sent over SMTP through ${smtpTarget(config.smtpUrl)}, from ${config.mailFrom}`
    : `  Mail: not sent, as SMTP_URL is not set; kept in the database${config.devEndpoints ? ', GET /dev/outbox' : ''}`,
);
console.log(
  `  Password reset links lead to ${linkOrigin(config, address)}${PAGE_PATH}` +
    (config.publicUrl || isLoopback(config.host)
      ? ''
      : ' (set PUBLIC_URL for links that work on other devices)'),
);

/**
 * Shared by both signals: a SIGINT that follows a SIGTERM must not close the app a second time.
 */
let closing = false;
async function shutDown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`${signal} received; closing.`);
  // Should a connection refuse to end, leave anyway rather than hang a test run or a terminal.
  setTimeout(() => process.exit(1), 10_000).unref();
  try {
    await app.close();
    // Setting the code rather than exiting lets the process end by itself once nothing is left
    // open. If something still holds it after 10 seconds, the timer above ends it with 1, even
    // though 0 was set here.
    process.exitCode = 0;
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}
// `once` removes the handler after its first call, so a second signal of the same kind gets Node's
// default and ends the process immediately.
process.once('SIGTERM', () => void shutDown('SIGTERM'));
process.once('SIGINT', () => void shutDown('SIGINT'));
