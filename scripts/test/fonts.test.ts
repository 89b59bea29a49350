/*
 * Compares the characters of the app's text files with the `unicode-range` of each face in
 * fonts.scss. The faces fall into the `-own` files and the rest, and a character fails when an own
 * face lacks it though another face offers it, since the browser would then fetch that other file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..', '..');

/** The code points of a CSS `unicode-range` value. */
function codes(range: string): Set<number> {
  const found = new Set<number>();
  for (const part of range.split(',')) {
    // Both ends count: `U+0041-0043` gives 65, 66 and 67, and a lone `U+2019` has no `to` and
    // gives 8217 alone.
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = parseInt(from as string, 16);
    for (let code = start; code <= parseInt(to ?? (from as string), 16); code++) found.add(code);
  }
  return found;
}

describe('the web font of the app’s own texts', () => {
  it('has every character of the string tables and the terms that the Latin font has, so a start fetches no other part', () => {
    const scss = readFileSync(path.join(root, 'src', 'theme', 'fonts.scss'), 'utf8');
    const faces = [...scss.matchAll(/src: url\('\/assets\/fonts\/([^']+)'\)[^}]*unicode-range:([^;]+);/g)];
    const own = faces
      .filter(([, file]) => file?.endsWith('-own.woff2'))
      .map(([, , range]) => codes(range as string));
    const rest = faces
      .filter(([, file]) => !file?.endsWith('-own.woff2'))
      .map(([, , range]) => codes(range as string));
    // If the pattern found no own face, `some` below would be false for every character and the
    // test would pass unseen.
    expect(own).toHaveLength(2);
    const missing = new Set<string>();
    // The string tables, the terms and the account's texts beside them.
    for (const file of ['en', 'fr', 'es'].flatMap((code) => [
      `${code}.json`,
      `terms/${code}.json`,
      `account/${code}.json`,
    ])) {
      const table = readFileSync(path.join(root, 'public', 'assets', 'i18n', file), 'utf8');
      for (const character of table) {
        const point = character.codePointAt(0) as number;
        // Line breaks and other control characters of the JSON text need no glyph.
        if (point < 0x20) continue;
        if (own.some((range) => !range.has(point)) && rest.some((range) => range.has(point)))
          missing.add(character);
      }
    }
    // Run `cd art && npm install && node fonts.mjs` to cut the font anew.
    expect([...missing]).toEqual([]);
  });
});
