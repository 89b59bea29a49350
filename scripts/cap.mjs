#!/usr/bin/env node
// Runs the Capacitor command-line tool (`npm run cap -- sync`), which refuses Node older than 22. On such a
// machine it runs under the pinned Node 22 of scripts/node22, installed from the npm registry on first use
// (its own lockfile, so `npm ci` of the app stays as fast as before and its scripts keep the machine's Node).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const pinned = path.join(root, 'scripts', 'node22');
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** The Node binary that runs the tool: this one when it is new enough, else the pinned one. */
export function capacitorNode() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const binary = path.join(pinned, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
  if (!existsSync(binary)) {
    console.log(
      `cap: installing the pinned Node 22 for the Capacitor tool into ${path.relative(root, pinned)}/`,
    );
    const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: pinned,
      stdio: 'inherit',
    });
    if (install.status !== 0 || !existsSync(binary)) {
      throw new Error(
        `no Node 22 for ${process.platform}-${process.arch} in scripts/node22; install Node 22 or later and run again`,
      );
    }
  }
  return binary;
}

/** Commands that copy the web build into the projects; on a fresh clone there is none yet. */
const COPYING = new Set(['sync', 'copy', 'run']);
const webBuild = path.join(root, 'dist', 'zafrelcards', 'browser', 'index.html');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  let node;
  try {
    node = capacitorNode();
  } catch (error) {
    console.error(`cap: ${error.message}`);
    process.exit(1);
  }
  if (COPYING.has(args[0]) && !existsSync(webBuild)) {
    console.log('cap: no web build yet; running npm run build first');
    const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const run = spawnSync(node, [cli, ...args], { cwd: root, stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
