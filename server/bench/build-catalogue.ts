/**
 * Builds a benchmark database with the code of a checkout (this one, or the one a comparison runs), so
 * that each server measured reads a schema of its own version:
 *
 *   node --import tsx server/bench/build-catalogue.ts <checkout> <data folder> <decks> [postgres:// address]
 *
 * prints "built <category id> <deck id>".
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [root = '', dataDir = '', decks = '0', databaseUrl] = process.argv.slice(2);
const from = (file: string) => import(pathToFileURL(path.join(root, 'server', file)).href);
const { openDatabase } = await from('src/db/database.ts');
const { addSyntheticCatalogue } = await from('bench/catalogue.ts');
const opened = await openDatabase({ dataDir, databaseUrl }, 'demo1234');
const built = Number(decks)
  ? await addSyntheticCatalogue(opened.db, opened.dialect, Number(decks))
  : { categoryId: 1, deckId: 1 };
await opened.db.destroy();
console.log(`built ${built.categoryId} ${built.deckId}`);
