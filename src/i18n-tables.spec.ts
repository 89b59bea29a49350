/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import en from '../public/assets/i18n/en.json';
import es from '../public/assets/i18n/es.json';
import fr from '../public/assets/i18n/fr.json';
import accountEn from '../public/assets/i18n/account/en.json';
import accountEs from '../public/assets/i18n/account/es.json';
import accountFr from '../public/assets/i18n/account/fr.json';
import termsEn from '../public/assets/i18n/terms/en.json';
import termsEs from '../public/assets/i18n/terms/es.json';
import termsFr from '../public/assets/i18n/terms/fr.json';

/**
 * An entry is a namespace of texts or a bare text. The JSON imports are cast to this unchecked, so
 * a test below looks at the values themselves.
 */
type Table = Record<string, Record<string, string> | string>;

/** A string key written out in code or a template: 'NAMESPACE.KEY' in quotes of any kind. */
const KEY_LITERAL = /['"`]([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*\.[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*)['"`]/g;

/** Every key that the app's code and templates name (tests left out: they may name keys of their own). */
function keysInUse(): string[] {
  // The path is relative to the working directory, so the tests must run from the project's root.
  // The names found are relative to "src", which is why "testing" is matched at their start.
  const files = (readdirSync('src', { recursive: true }) as string[]).filter(
    (file) => /\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts') && !file.startsWith('testing'),
  );
  const keys = new Set<string>();
  for (const file of files) {
    // The first element of a match, the key with its quotes, is skipped and the bare key taken.
    // Only keys written out whole are found, not ones put together at run time.
    for (const [, key] of readFileSync(join('src', file), 'utf8').matchAll(KEY_LITERAL)) {
      keys.add(key);
    }
  }
  return [...keys].sort();
}

/**
 * Flattens a table to dotted keys: { TABS_PAGE: { SEARCH: "x" }, NOTE: "y" } gives ["NOTE",
 * "TABS_PAGE.SEARCH"]. Sorting lets two tables be compared whatever the order in their files.
 */
function keysOf(table: Table): string[] {
  return Object.entries(table)
    .flatMap(([name, value]) =>
      typeof value === 'string' ? [name] : Object.keys(value).map((key) => `${name}.${key}`),
    )
    .sort();
}

describe('String tables', () => {
  const used = keysInUse();

  // Guards the next test: a scan that found nothing would leave it no key to miss, and it would
  // pass.
  it('are searched in the code and the templates alike', () => {
    // From a template, a component's code, and a table of messages.
    expect(used).toEqual(
      expect.arrayContaining([
        'LOGIN_PAGE.TITLE',
        'TABS_PAGE.ALL_CARDS',
        'EDIT_ACCOUNT_PAGE.LASTNAME_REQUIRED',
      ]),
    );
  });

  // With the table of the account's texts, which the screens that show them fetch beside the main one.
  it.each([
    ['en', en as Table, accountEn as Table],
    ['es', es as Table, accountEs as Table],
    ['fr', fr as Table, accountFr as Table],
  ])('%s holds every key the app names', (_language, table, account) => {
    const held = new Set([...keysOf(table), ...keysOf(account)]);
    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect(used.filter((key) => !held.has(key))).toEqual([]);
    // A key may stand in the main table or the account's, not in both, so the two can never
    // disagree on a text.
    expect(keysOf(account).filter((key) => keysOf(table).includes(key))).toEqual([]);
  });

  it('French and Spanish translate every English key and term, and hold no other', () => {
    const english = keysOf(en as Table);
    expect(keysOf(es as Table)).toEqual(english);
    expect(keysOf(fr as Table)).toEqual(english);
    expect(keysOf(accountEs as Table)).toEqual(keysOf(accountEn as Table));
    expect(keysOf(accountFr as Table)).toEqual(keysOf(accountEn as Table));
    // The names are pinned because the outline test below reads exactly these two texts.
    expect(Object.keys(termsEn).sort()).toEqual(['CONTENT_ONE', 'CONTENT_TWO']);
    expect(Object.keys(termsFr).sort()).toEqual(Object.keys(termsEn).sort());
    expect(Object.keys(termsEs).sort()).toEqual(Object.keys(termsEn).sort());
  });

  // A translation of the terms keeps the original's outline: the same headings, paragraphs and marks.
  it.each([
    ['fr', termsFr],
    ['es', termsEs],
  ])('%s terms have the outline of the English ones', (_language, terms) => {
    // Keeps just the tags, in order: "<p>Hi <b>you</b></p>" becomes <p>, <b>, </b>, </p>, so the
    // wording may differ but the markup may not.
    const outline = (t: Record<string, string>) =>
      [t['CONTENT_ONE'], t['CONTENT_TWO']].map((text) => text?.match(/<\/?[a-z0-9]+\/?>/g));
    expect(outline(terms)).toEqual(outline(termsEn));
  });

  it('keeps one level of namespaces, texts only, and no placeholders', () => {
    for (const table of [en, fr, es] as Table[]) {
      for (const value of Object.values(table)) {
        // A bare text is wrapped in a list, as Object.values would split it into characters. A
        // namespace nested one level deeper turns up here as an object and fails the type check.
        const texts = typeof value === 'string' ? [value] : Object.values(value);
        for (const text of texts) {
          expect(typeof text).toBe('string');
          expect(text).not.toMatch(/\{\{|\}\}/);
        }
      }
    }
  });

  it('matches the texts the screens are built around', () => {
    const t = en as unknown as Record<string, Record<string, string>>;
    expect(t['LOGIN_PAGE']['WRONG_CREDENTIALS_1']).toBe('The password you entered for');
    expect(t['LOGIN_PAGE']['WRONG_CREDENTIALS_2']).toBe('is incorrect. Please try again');
    // The comparison is exact, so the blank at the end belongs to the text.
    expect(t['REGISTRATION_PAGE']['PASSWORD_CONFIRMATION']).toBe('Confirm Password ');
    expect(t['CATEGORY_PAGE']['YOU_ARE_OFFLINE']).toBe('You’re offline');
    const f = fr as unknown as Record<string, Record<string, string>>;
    // The whole namespace is compared, so a key added to the tabs must be added here and in the
    // Spanish list below as well.
    expect(f['TABS_PAGE']).toEqual({
      ALL_CARDS: 'Cartes',
      DOWNLOADS: 'Téléchargements',
      PROFILE: 'Profil',
      SEARCH: 'Rechercher',
      MY_DECKS: 'Mes jeux',
    });
    expect(f['CHECK_VERSION']).toEqual({ CANCEL: 'Annuler', UPDATE: 'Réactualiser' });
    const s = es as unknown as Record<string, Record<string, string>>;
    expect(s['TABS_PAGE']).toEqual({
      ALL_CARDS: 'Todas las cartas',
      DOWNLOADS: 'Descargas',
      PROFILE: 'Perfil',
      SEARCH: 'Buscar',
      MY_DECKS: 'Mis mazos',
    });
    expect(s['CHECK_VERSION']).toEqual({ CANCEL: 'Cancelar', UPDATE: 'Actualizar' });
  });
});
