/**
 * A synthetic catalogue of any size for the benchmark: decks of about ten cards filed in 200 categories,
 * titles and texts drawn from a made-up vocabulary, so that terms can be chosen by how often they occur.
 */
import { sql, type Insertable } from 'kysely';
import { indexDecks, settleSearchIndex } from '../src/db/search';
import type { Db, Dialect, Tables } from '../src/db/tables';

/** In the title of one deck in a hundred. */
export const COMMON_TERM = 'lantern';
/** In one card of three decks, whatever the size. */
export const RARE_TERM = 'quokka';
const TOP_CATEGORIES = 20;
const SUB_CATEGORIES = 180;
const CHUNK = 500;

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ne',
  'su',
  'to',
  'ri',
  'po',
  've',
  'du',
  'gle',
  'bru',
  'sti',
  'mon',
  'ter',
  'fi',
];

export interface BuiltCatalogue {
  /** A category of about the average number of decks, and a deck of ten cards. */
  categoryId: number;
  deckId: number;
}

/** Adds `decks` decks (and the 200 categories they are filed in) to a migrated database. */
export async function addSyntheticCatalogue(
  db: Db,
  dialect: Dialect,
  decks: number,
): Promise<BuiltCatalogue> {
  const next = random(2026);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const words = Array.from({ length: 600 }, () =>
    Array.from({ length: 2 + Math.floor(next() * 2) }, () => pick(SYLLABLES)).join(''),
  );
  const sentence = (length: number) => Array.from({ length }, () => pick(words)).join(' ');
  const rareDecks = new Set([Math.floor(decks / 4), Math.floor(decks / 2), Math.floor((3 * decks) / 4)]);

  const maxId = async (trx: Db, table: 'categories' | 'decks' | 'cards') =>
    (
      await trx
        .selectFrom(table)
        .select(sql<number>`coalesce(max(id), 0)`.as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  const inChunks = async <T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>) => {
    for (let start = 0; start < rows.length; start += CHUNK) await insert(rows.slice(start, start + CHUNK));
  };

  const built = await db.transaction().execute(async (trx) => {
    const firstCategory = (await maxId(trx, 'categories')) + 1;
    const categories = Array.from({ length: TOP_CATEGORIES + SUB_CATEGORIES }, (_, index) => ({
      id: firstCategory + index,
      parent_id: index < TOP_CATEGORIES ? null : firstCategory + (index % TOP_CATEGORIES),
      title: `${sentence(2)} ${index}`,
      image: 'categories/daily-living.svg',
      position: 100 + index,
    }));
    await inChunks(categories, (chunk) => trx.insertInto('categories').values(chunk).execute());

    const firstDeck = (await maxId(trx, 'decks')) + 1;
    let cardId = (await maxId(trx, 'cards')) + 1;
    let deckRows: Insertable<Tables['decks']>[] = [];
    let filingRows: Insertable<Tables['deck_categories']>[] = [];
    let cardRows: Insertable<Tables['cards']>[] = [];
    const flush = async () => {
      await inChunks(deckRows, (chunk) => trx.insertInto('decks').values(chunk).execute());
      await inChunks(filingRows, (chunk) => trx.insertInto('deck_categories').values(chunk).execute());
      await inChunks(cardRows, (chunk) => trx.insertInto('cards').values(chunk).execute());
      deckRows = [];
      filingRows = [];
      cardRows = [];
    };
    for (let index = 0; index < decks; index += 1) {
      const id = firstDeck + index;
      const title = index % 100 === 0 ? `${sentence(1)} ${COMMON_TERM} ${sentence(1)}` : sentence(3);
      deckRows.push({
        id,
        title: title.charAt(0).toUpperCase() + title.slice(1),
        description: next() < 0.5 ? null : sentence(8),
        preview_image: 'decks/none.svg',
        brand_name: null,
        corporate_customer: 0,
      });
      const home = TOP_CATEGORIES + (index % SUB_CATEGORIES);
      filingRows.push({
        deck_id: id,
        category_id: firstCategory + home,
        deck_order: 0,
        category_order: index,
      });
      if (index % 10 === 0) {
        filingRows.push({
          deck_id: id,
          category_id: firstCategory + (index % TOP_CATEGORIES),
          deck_order: 1,
          category_order: index,
        });
      }
      const cards = index === 0 ? 10 : 8 + Math.floor(next() * 5);
      for (let position = 0; position < cards; position += 1) {
        const text = sentence(10);
        cardRows.push({
          id: cardId++,
          deck_id: id,
          position,
          image: 'cards/none.svg',
          audio: null,
          description: rareDecks.has(index) && position === 3 ? `${text} ${RARE_TERM}` : text,
        });
      }
      if (cardRows.length >= 20 * CHUNK) await flush();
    }
    await flush();
    await indexDecks(
      trx,
      Array.from({ length: decks }, (_, index) => firstDeck + index),
    );
    if (dialect === 'postgres') {
      // Rows given their own ids leave the identity behind; later inserts must not reuse them.
      for (const table of ['categories', 'decks', 'cards'] as const) {
        await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max(id) from ${sql.table(table)}))`.execute(
          trx,
        );
      }
    }
    return { categoryId: firstCategory + TOP_CATEGORIES, deckId: firstDeck };
  });
  // What PostgreSQL's autovacuum does within a minute of such a load, and SQLite never by itself: without
  // statistics of the new rows the planners guess, and PostgreSQL reads the whole search table.
  await sql`analyze`.execute(db);
  await settleSearchIndex(db, dialect);
  return built;
}
