// Renders every shipped picture, the icon font and the app icons from the SVG sources in src/.
// The outputs are committed, so the app itself never needs these tools: run this after changing a source.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createReadStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import ttf2woff2 from 'ttf2woff2';
import { inlineUses, minify } from './svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, 'src');
const root = resolve(here, '..');
const pub = join(root, 'public');
const imgs = join(pub, 'assets', 'imgs');

// Not-chosen rating faces: the same drawing in soft greys, dark enough that the face still reads.
const greys = {
  '#2E9C91': '#B9C0C8',
  '#17615A': '#8A939C',
  '#BFE8E2': '#E3E7EB',
  '#F49B8A': '#D2D7DD',
  '#1D2733': '#68717B',
};

// Pictures: source, output path, pixel size; `svg` also ships the flattened SVG, `grey` a greyed PNG.
const pictures = [
  {
    src: 'zafrel-great.svg',
    out: 'zafrel/Zafrel_Great-Active',
    w: 512,
    h: 512,
    svg: true,
    grey: 'zafrel/Zafrel_Great',
  },
  { src: 'zafrel-okay.svg', out: 'zafrel/Zafrel_Okay-Active', w: 512, h: 512, grey: 'zafrel/Zafrel_Okay' },
  { src: 'zafrel-poor.svg', out: 'zafrel/Zafrel_Poor-Active', w: 512, h: 512, grey: 'zafrel/Zafrel_Poor' },
  { src: 'zafrel-wave.svg', out: 'zafrel/Zafrel-Active', w: 512, h: 512 },
  { src: 'walking.svg', out: 'walking-zafrel', w: 1024, h: 512 },
  { src: 'offline.svg', out: 'offline', w: 512, h: 400 },
  { src: 'search-empty.svg', out: 'search-empty', w: 512, h: 400 },
  { src: 'empty-downloads.svg', out: 'empty-downloads', w: 512, h: 400 },
];

// Glyph order fixes the code points (U+E001 upwards); the app's class names depend on them.
const glyphs = [
  'allcards',
  'arrow-left',
  'arrow-right',
  'checkmark',
  'download',
  'profile',
  'search',
  'mydecks',
];
const codePoint = (index) => 0xe001 + index;

// Screens load several pictures at once on slow phones; a PNG above this means the source grew detail.
const maxPictureBytes = 60 * 1024;

const read = (file) => readFileSync(join(src, file), 'utf8');

function recolour(text, map) {
  return Object.entries(map).reduce((t, [from, to]) => t.replaceAll(from, to), text);
}

function flatten(file) {
  return minify(inlineUses(read(file), read));
}

function rsvg(svg, w, h) {
  const run = spawnSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-f', 'png'], {
    input: svg,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`rsvg-convert failed: ${run.stderr}`);
  return run.stdout;
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${path.slice(root.length + 1)}  ${data.length} B`);
}

function writePicture(path, png) {
  write(path, png);
  if (png.length > maxPictureBytes) console.warn(`  warning: larger than ${maxPictureBytes} B`);
}

/** Re-encodes a PNG without its alpha channel: iOS shows transparent touch-icon pixels as black. */
function opaque(png) {
  const image = PNG.sync.read(png);
  return PNG.sync.write(image, {
    colorType: 2,
    inputHasAlpha: true,
    bgColor: { red: 255, green: 255, blue: 255 },
  });
}

function buildPictures() {
  for (const p of pictures) {
    const svg = flatten(p.src);
    writePicture(join(imgs, `${p.out}.png`), rsvg(svg, p.w, p.h));
    if (p.svg) write(join(imgs, `${p.out}.svg`), `${svg}\n`);
    if (p.grey) writePicture(join(imgs, `${p.grey}.png`), rsvg(recolour(svg, greys), p.w, p.h));
  }
  write(join(imgs, 'ZafrelCards-Logo.svg'), `${flatten('logo.svg')}\n`);
}

function buildAppIcons() {
  const icons = join(pub, 'icons');
  const rounded = flatten('app-icon.svg');
  const fullBleed = flatten('app-icon-maskable.svg');
  write(join(icons, 'icon-192.png'), rsvg(rounded, 192, 192));
  write(join(icons, 'icon-512.png'), rsvg(rounded, 512, 512));
  write(join(icons, 'icon-maskable-512.png'), rsvg(fullBleed, 512, 512));
  write(join(icons, 'apple-touch-icon.png'), opaque(rsvg(fullBleed, 180, 180)));
  const favicon = flatten('favicon.svg');
  write(join(pub, 'favicon.svg'), `${favicon}\n`);
  write(join(pub, 'favicon.png'), rsvg(favicon, 32, 32));
}

function svgFont() {
  return new Promise((done, fail) => {
    const chunks = [];
    const font = new SVGIcons2SVGFontStream({
      fontName: 'zafrelcards',
      fontHeight: 1000,
      descent: 125,
      normalize: false,
      log: () => {},
    });
    font.on('data', (c) => chunks.push(String(c)));
    font.on('end', () => done(chunks.join('')));
    font.on('error', fail);
    glyphs.forEach((name, i) => {
      const glyph = createReadStream(join(src, 'icons', `${name}.svg`));
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint(i))] };
      font.write(glyph);
    });
    font.end();
  });
}

async function buildFont() {
  const ttf = svg2ttf(await svgFont(), { ts: 0, version: '1.0' });
  // The folder holds the shipped font and nothing else, so no stale format lingers there.
  const fonts = join(pub, 'assets', 'fonts');
  rmSync(fonts, { recursive: true, force: true });
  write(join(fonts, 'zafrelcards.woff2'), ttf2woff2(Buffer.from(ttf.buffer)));

  const classes = glyphs
    .map((name, i) => `.zafrel-icon-${name}::before {\n  content: '\\${codePoint(i).toString(16)}';\n}\n`)
    .join('\n');
  const scss = `// Generated by art/build.mjs from art/src/icons: edit the glyphs there and rebuild.
@font-face {
  font-family: 'zafrelcards';
  src: url('/assets/fonts/zafrelcards.woff2') format('woff2');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}

[class^='zafrel-icon-'],
[class*=' zafrel-icon-'] {
  font-family: 'zafrelcards' !important;
  speak: never;
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  text-transform: none;
  line-height: 1;
  display: inline-block;
  -webkit-font-smoothing: antialiased;
}

${classes}`;
  write(join(root, 'src', 'theme', 'icons.scss'), scss);
}

// `node build.mjs pictures|icons|font` rebuilds one group; no argument rebuilds everything.
const only = process.argv[2];
if (!only || only === 'pictures') buildPictures();
if (!only || only === 'icons') buildAppIcons();
if (!only || only === 'font') await buildFont();
