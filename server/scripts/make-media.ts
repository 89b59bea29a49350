/**
 * Draws and speaks the demo catalogue into server/media/: category pictures, brand logos, deck previews,
 * card pictures (SVG, or PNG through `rsvg-convert`) and spoken card texts in each language (`espeak-ng`
 * with the voice of the language, encoded with `lame`; a card is spoken in a language where it is spoken
 * in English). The result is committed, so only whoever changes the seed data needs these tools:
 *
 *   apt-get install espeak-ng lame librsvg2-bin && npm run media
 *
 * The same seed data gives the same bytes, so a re-run leaves git with nothing to commit. Files that the
 * seed data no longer names are removed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { mediaDir } from '../src/config';
import {
  cardAudio,
  cardImage,
  categoryImage,
  deckPreview,
  seedCategories,
  seedDecks,
  type PictureFormat,
  type SeedCategory,
} from '../src/db/seed-data';
import { seedTranslations } from '../src/db/seed-translations';
import { EMPTY_DECK_PICTURE } from '../src/db/own-decks';
import { badge, brandLogo, scene } from './art';

// espeak-ng's voice for each language of the catalogue.
const VOICES: Record<string, string> = { en: 'en-us', fr: 'fr', es: 'es' };
const LANGUAGES = ['en', ...Object.keys(seedTranslations)];
const FOLDERS = [
  'own',
  'categories',
  'brands',
  'decks',
  'cards',
  'audio',
  ...LANGUAGES.filter((language) => language !== 'en').map((language) => `audio/${language}`),
];
// Twice the drawing's size, so that PNG pictures stay sharp on phone screens.
const PNG_SCALE = 2;
// Speech needs little: one channel at 22 kHz and 32 kbit/s keeps a clip of a sentence at a few kB.
const VOICE = ['-s', '150', '-g', '4'];
const MP3 = ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', '--noreplaygain'];

function run(command: string, args: string[], input: string | Buffer): Buffer {
  const result = spawnSync(command, args, { input, maxBuffer: 64 * 1024 * 1024 });
  if (result.error) {
    const missing = (result.error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? `"${command}" is not installed (apt-get install espeak-ng lame librsvg2-bin)`
        : `${command} failed: ${result.error.message}`,
    );
  }
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr.toString().trim()}`);
  return result.stdout;
}

function picture(svg: string, format: PictureFormat): Buffer | string {
  if (format === 'svg') return svg;
  return run('rsvg-convert', ['--format', 'png', '--zoom', String(PNG_SCALE)], svg);
}

function speech(text: string, language: string): Buffer {
  const voice = VOICES[language];
  if (!voice) throw new Error(`No espeak-ng voice is set for the language "${language}"`);
  const wave = run('espeak-ng', ['-v', voice, ...VOICE, '--stdout', text], '');
  return run('lame', [...MP3, '-', '-'], wave);
}

/** Everything server/media/ should hold, by path relative to it; contents are made when written. */
function plan(): Map<string, () => Buffer | string> {
  const files = new Map<string, () => Buffer | string>();
  const add = (file: string, make: () => Buffer | string): void => {
    if (files.has(file)) throw new Error(`Two seed entries make ${file}`);
    files.set(file, make);
  };

  // Each top-level category has its own ground colour; everything filed under it shares it.
  const groundOf = new Map<string, string>();
  const addCategory = (category: SeedCategory, ground: string): void => {
    groundOf.set(category.slug, ground);
    const { brand } = category;
    add(categoryImage(category), () =>
      brand ? brandLogo(brand) : badge(category.art, ground, category.title),
    );
    category.children?.forEach((child) => addCategory(child, ground));
  };
  seedCategories.forEach((category) => addCategory(category, category.slug));

  // What an own deck shows before it has a card.
  add(EMPTY_DECK_PICTURE, () => scene(['pencil', 'sparkle'], 'time-and-plans', 'New deck'));
  for (const deck of seedDecks) {
    const main = deck.categories[0];
    const ground = main === undefined ? undefined : groundOf.get(main);
    if (!ground) throw new Error(`Deck "${deck.slug}" is filed under no known category`);
    add(deckPreview(deck), () => picture(scene(deck.cover, ground, deck.title), deck.format));
    deck.cards.forEach(([text, ...art], index) => {
      add(cardImage(deck, index), () => picture(scene(art, ground, text), deck.format));
      for (const language of LANGUAGES) {
        const audio = cardAudio(deck, index, language);
        const spoken = language === 'en' ? text : seedTranslations[language]?.decks[deck.slug]?.cards[index];
        if (!audio) continue;
        if (!spoken) throw new Error(`Card ${index + 1} of "${deck.slug}" has no text in "${language}"`);
        add(audio, () => speech(spoken, language));
      }
    });
  }
  return files;
}

function sameContent(file: string, content: Buffer | string): boolean {
  try {
    return readFileSync(file).equals(Buffer.from(content));
  } catch {
    return false;
  }
}

function main(): void {
  const files = plan();
  let written = 0;
  for (const [relative, make] of files) {
    const target = path.join(mediaDir, relative);
    const content = make();
    if (sameContent(target, content)) continue;
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
    written += 1;
  }

  let removed = 0;
  let bytes = 0;
  for (const folder of FOLDERS) {
    const dir = path.join(mediaDir, folder);
    mkdirSync(dir, { recursive: true });
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      // A language's folder inside audio/ is a folder of its own, looked through on its own turn.
      if (FOLDERS.includes(`${folder}/${name}`)) continue;
      if (files.has(`${folder}/${name}`)) {
        bytes += statSync(file).size;
      } else {
        rmSync(file, { recursive: true });
        removed += 1;
      }
    }
  }
  console.log(
    `server/media: ${files.size} files (${(bytes / 1024 / 1024).toFixed(2)} MB), ` +
      `${written} written, ${removed} removed.`,
  );
}

main();
