import Sqlite, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { DEMO_EMAIL, DEMO_NAME } from '../config';
import { createAccounts } from './accounts';
import { fold } from './catalogue';
import { migrate } from './migrations';
import { catalogueIsEmpty, seedCatalogue } from './seed';

export const DATABASE_FILE = 'zafrelcards.sqlite';

export interface OpenedDatabase {
  db: Database;
  file: string;
  /** True when this start created the catalogue, i.e. the data directory was fresh. */
  seeded: boolean;
}

/**
 * Opens (creating on first use) the database of a data directory, brings its schema up to date, seeds an
 * empty catalogue and makes sure the demo account signs in with the configured password.
 */
export async function openDatabase(
  dataDir: string,
  demoPassword: string,
  now = new Date(),
): Promise<OpenedDatabase> {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Sqlite(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.function('fold', { deterministic: true }, (text: unknown) =>
      typeof text === 'string' ? fold(text) : text,
    );
    migrate(db);

    const accounts = createAccounts(db);
    const demo = accounts.findUserByEmail(DEMO_EMAIL);
    // The printed demo sign-in must always work, so a changed DEMO_PASSWORD (or one changed in the app)
    // is reset at start; hashing only when it differs keeps restarts quick.
    const demoHash =
      demo && (await verifyPassword(demoPassword, demo.password_hash))
        ? undefined
        : await hashPassword(demoPassword);

    let seeded = false;
    db.transaction(() => {
      if (catalogueIsEmpty(db)) {
        seedCatalogue(db);
        seeded = true;
      }
      if (!demo && demoHash) {
        accounts.createUser(
          {
            email: DEMO_EMAIL,
            name: DEMO_NAME,
            role: 'individual',
            newsletter: false,
            passwordHash: demoHash,
          },
          now,
        );
      } else if (demo && demoHash) {
        accounts.setPasswordHash(demo.id, demoHash);
      }
    })();
    return { db, file, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}
