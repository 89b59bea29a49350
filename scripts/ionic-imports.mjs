// Rewrites imports from the root of '@ionic/angular' into its per-component entry points
// ('@ionic/angular/ion-button', '@ionic/angular/alert-controller', …), which the package lists in its
// "exports". Through the root, every Ionic wrapper that any screen uses lands in the first download;
// through its own entry point, each one lands with the screen that uses it.
//
//   node scripts/ionic-imports.mjs            rewrites src/ in place and lists the files it changed
//   node scripts/ionic-imports.mjs --check    changes nothing; exits with 1 if a file needs rewriting
//
// Type-only names stay on the root (types cost nothing at run time); the few helper functions the
// root re-exports from '@ionic/core/components' are taken from there.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(path.join(repo, 'package.json'));
const packageDir = path.dirname(require.resolve('@ionic/angular/package.json'));
const ROOT = '@ionic/angular';
const CORE = '@ionic/core/components';
// Functions and values the root re-exports from Ionic's core.
const CORE_VALUES = new Set([
  'createAnimation',
  'createGesture',
  'iosTransitionAnimation',
  'mdTransitionAnimation',
  'IonicSafeString',
  'IonicSlides',
  'getPlatforms',
  'isPlatform',
  'getTimeGivenProgression',
]);

/** Each value the package exports from an entry point of its own, mapped to that entry point. */
function entryPoints() {
  const { exports } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const byName = new Map();
  for (const [subpath, target] of Object.entries(exports)) {
    if (typeof target !== 'string' || !target.endsWith('.js') || subpath === '.') continue;
    if (['./common', './lazy'].includes(subpath)) continue;
    const declarations = readFileSync(path.join(packageDir, target.replace(/\.js$/, '.d.ts')), 'utf8');
    for (const [, name] of declarations.matchAll(/export declare (?:class|const|function) (\w+)/g)) {
      if (!byName.has(name)) byName.set(name, `${ROOT}/${subpath.slice(2)}`);
    }
  }
  return byName;
}

const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*'@ionic\/angular';?/g;

function rewrite(source, byName) {
  return source.replace(IMPORT, (statement, typeOnly, list) => {
    if (typeOnly) return statement;
    const names = list
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    const groups = new Map();
    const add = (from, name) => groups.set(from, [...(groups.get(from) ?? []), name]);
    const types = [];
    for (const entry of names) {
      const isType = entry.startsWith('type ');
      const name = entry.replace(/^type\s+/, '');
      const bare = name.split(/\s+as\s+/)[0];
      if (isType) types.push(name);
      else if (byName.has(bare)) add(byName.get(bare), name);
      else if (CORE_VALUES.has(bare)) add(CORE, name);
      // Anything else the root offers is a type of Ionic's core.
      else types.push(name);
    }
    const lines = [...groups]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([from, list]) => `import { ${list.join(', ')} } from '${from}';`);
    if (types.length > 0) lines.unshift(`import type { ${types.join(', ')} } from '${ROOT}';`);
    return lines.join('\n');
  });
}

function filesIn(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesIn(full) : full.endsWith('.ts') ? [full] : [];
  });
}

const check = process.argv.includes('--check');
const byName = entryPoints();
const changed = [];
for (const file of filesIn(path.join(repo, 'src'))) {
  const source = readFileSync(file, 'utf8');
  const written = rewrite(source, byName);
  if (written === source) continue;
  changed.push(path.relative(repo, file));
  if (!check) writeFileSync(file, written);
}
if (check && changed.length > 0) {
  console.error(`Import Ionic from its per-component entry points (node scripts/ionic-imports.mjs):`);
  changed.forEach((file) => console.error(`  ${file}`));
  process.exit(1);
}
changed.forEach((file) => console.log(`rewritten: ${file}`));
