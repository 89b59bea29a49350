#!/usr/bin/env node
// Makes the Android and iOS launcher icons and splash screens, in every density and size, from the app's own
// artwork (art/src): renders the sources with Debian's rsvg-convert, then lets @capacitor/assets cut and place
// them. The outputs in android/ and ios/ are committed; run `node scripts/native-art.mjs` after changing the art.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inlineUses, minify } from '../art/svg.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const art = path.join(root, 'art', 'src');
const BRAND_BLUE = '#1A64A6';
const ASSETS_TOOL = '@capacitor/assets@4.0.0';

const read = (file) => readFileSync(path.join(art, file), 'utf8');
const flatten = (file) => minify(inlineUses(read(file), read));

function render(svg, size, out) {
  const run = spawnSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-f', 'png', '-o', out], {
    input: svg,
  });
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`rsvg-convert failed: ${run.stderr}`);
}

/** The full-bleed icon: the platforms cut their own corners and shapes out of it. */
const fullBleed = flatten('app-icon-maskable.svg');
/** Android's adaptive icon: Zafrel alone on a clear ground, over a ground of the brand's blue. */
const foreground = fullBleed.replace(/<rect[^>]*\/>/, '');
const ground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${BRAND_BLUE}"/></svg>`;
/** The splash: the logo on white, small enough in the middle that any screen's crop keeps it whole. */
const logo = flatten('logo.svg');
const splash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2732 2732"><rect width="2732" height="2732" fill="#FFFFFF"/><svg x="866" y="1216" width="1000" height="250" viewBox="0 0 1040 260">${logo.replace(/^<\?xml[^>]*>/, '')}</svg></svg>`;

const work = mkdtempSync(path.join(tmpdir(), 'zafrel-art-'));
try {
  render(fullBleed, 1024, path.join(work, 'icon-only.png'));
  render(foreground, 1024, path.join(work, 'icon-foreground.png'));
  render(ground, 1024, path.join(work, 'icon-background.png'));
  render(splash, 2732, path.join(work, 'splash.png'));
  const run = spawnSync(
    'npx',
    [
      '--yes',
      ASSETS_TOOL,
      'generate',
      '--assetPath',
      path.relative(root, work),
      '--android',
      '--ios',
      '--iconBackgroundColor',
      BRAND_BLUE,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
} finally {
  rmSync(work, { recursive: true, force: true });
}
