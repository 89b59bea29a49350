/**
 * The server's commands on its database, with the settings the server reads (DATA_DIR, DATABASE_URL):
 *
 *   npm run server -- grant-editor <email>    the account may publish its decks in the catalogue
 *   npm run server -- revoke-editor <email>   it may no longer
 */
import { loadConfig, SettingsError } from './config';
import { openDatabase } from './db/database';
import { setEditor } from './db/roles';

const USAGE = 'Usage: npm run server -- grant-editor <email> | revoke-editor <email>';

/** Runs one command; answers the line to print and the exit code. */
export async function runCommand(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<[string, number]> {
  const [command, email, ...rest] = args;
  if ((command !== 'grant-editor' && command !== 'revoke-editor') || !email || rest.length) return [USAGE, 2];
  let config;
  try {
    config = loadConfig(env);
  } catch (error) {
    if (error instanceof SettingsError) return [error.message, 1];
    throw error;
  }
  const { db } = await openDatabase(config, config.demoPassword);
  try {
    const granted = command === 'grant-editor';
    if (!(await setEditor(db, email, granted))) return [`No account has the address ${email}.`, 1];
    return [granted ? `${email} is an editor now.` : `${email} is no longer an editor.`, 0];
  } finally {
    await db.destroy();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [line, code] = await runCommand(process.argv.slice(2));
  (code === 0 ? console.log : console.error)(line);
  process.exitCode = code;
}
