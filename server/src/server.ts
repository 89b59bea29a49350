import { buildApp } from './app';
import { DEMO_EMAIL, loadConfig } from './config';

const config = loadConfig();
const log = (line: string): void => console.log(line);
config.warnings.forEach((warning) => console.warn(`Warning: ${warning}`));

const app = await buildApp({ config, log });
await app.listen({ port: config.port, host: config.host });

const address = app.server.address();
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
console.log(`  Database: ${app.databaseFile}`);
console.log(`  App build: ${config.appDir}`);
console.log(
  `  Demo account: ${DEMO_EMAIL} / ${config.demoPasswordFromEnv ? '(set by DEMO_PASSWORD)' : config.demoPassword}`,
);
console.log('  Development endpoints, no sign-in needed: GET|DELETE /dev/events, GET|DELETE /dev/outbox');

let closing = false;
async function shutDown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`${signal} received; closing.`);
  // Should a connection refuse to end, leave anyway rather than hang a test run or a terminal.
  setTimeout(() => process.exit(1), 10_000).unref();
  try {
    await app.close();
    process.exitCode = 0;
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}
process.once('SIGTERM', () => void shutDown('SIGTERM'));
process.once('SIGINT', () => void shutDown('SIGINT'));
