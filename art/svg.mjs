// SVG text helpers for the art build: pulling shared parts into a picture, and trimming the result.

const stripComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

/** Finds the element carrying `id="…"` in `text` and returns it whole, nested children included. */
export function extractElement(source, id) {
  const text = stripComments(source);
  const idAt = text.search(new RegExp(`\\sid="${id}"`));
  if (idAt < 0) throw new Error(`no element with id "${id}"`);
  const start = text.lastIndexOf('<', idAt);
  const tag = /^<([\w:-]+)/.exec(text.slice(start))[1];
  const openEnd = text.indexOf('>', idAt);
  if (text[openEnd - 1] === '/') return text.slice(start, openEnd + 1);
  const tags = new RegExp(`<(/?)${tag}\\b[^>]*?(/?)>`, 'g');
  tags.lastIndex = openEnd + 1;
  let depth = 1;
  for (let m = tags.exec(text); m; m = tags.exec(text)) {
    if (m[1]) depth--;
    else if (!m[2]) depth++;
    if (depth === 0) return text.slice(start, m.index + m[0].length);
  }
  throw new Error(`element "${id}" is not closed`);
}

/**
 * Replaces each `<use href="file.svg#id" transform="…"/>` by a copy of that element, so that the
 * shipped SVGs stand alone (an SVG shown through <img> never loads other files) and every picture
 * shares one drawing of Zafrel. Comments go first: they may show such a <use> as an example.
 */
export function inlineUses(text, read) {
  const inlined = stripComments(text).replace(
    /<use\s+href="([\w.-]+\.svg)#([\w-]+)"\s*(?:transform="([^"]*)")?\s*\/>/g,
    (_, file, id, tf) => {
      const part = inlineUses(extractElement(read(file), id), read).replace(/\sid="[^"]*"/, '');
      return tf ? `<g transform="${tf}">${part}</g>` : part;
    },
  );
  // Any other form (x/y, width, extra attributes) would be left for the renderer to fetch.
  const left = /<use\b[^>]*href="[^"#]+#[^>]*>/.exec(inlined);
  if (left) throw new Error(`cannot inline ${left[0]}: use href and transform only`);
  return inlined;
}

/** Drops comments, the XML prolog, empty <defs> and layout whitespace. */
export function minify(text) {
  return text
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .replace(/<defs><\/defs>/g, '')
    .trim();
}
