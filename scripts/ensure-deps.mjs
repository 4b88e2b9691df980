// Checks the Node version, then installs the project's packages when node_modules is missing or
// older than the lock file, and builds the database driver for this Node when it changed.
// Used by `npm start` and `npm test`, so a fresh clone needs no separate set-up step.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyPdfWorker } from './pdf-worker.mjs';
import { runShown, stepDone, stepFailed, stepStart } from './progress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stampFile = join(root, 'node_modules', '.orvane-installed');

// The Node releases every locked package accepts (React Native's tools ask for the most).
// Keep in step with "engines" in package.json.
export const NODE_RANGES = [
  [20, 19, 4, 20],
  [22, 13, 0, 22],
  [24, 3, 0, Infinity],
];
export const NODE_WANTED = 'Node 20 (20.19.4 or later), 22.13 or later, or 24.3 or later';

export function nodeSupported(version) {
  const m = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!m) return false;
  const [major, minor, patch] = m.slice(1).map(Number);
  return NODE_RANGES.some(
    ([lo, loMinor, loPatch, hi]) =>
      major >= lo &&
      major <= hi &&
      (major > lo || minor > loMinor || (minor === loMinor && patch >= loPatch)),
  );
}

/** Stops with a plain message on a Node this project's packages do not run on. */
export function checkNode() {
  if (nodeSupported(process.version)) return;
  console.error(
    `This project needs ${NODE_WANTED}; this is Node ${process.version} (${process.execPath}).\n` +
      'Install a supported Node (for example with nvm: `nvm install 20 && nvm use 20`) and run the command again.',
  );
  process.exit(1);
}

function readStamp() {
  if (!existsSync(stampFile)) return null;
  const text = readFileSync(stampFile, 'utf8');
  try {
    return JSON.parse(text);
  } catch {
    // An install from before the driver's build was recorded: trust it for this Node.
    return { lock: text.trim(), abi: process.versions.modules };
  }
}

const DRIVER = 'better-sqlite3';

/** The installed packages that have install scripts, as package-lock.json records them. */
export function scriptedPackages() {
  const { packages = {} } = JSON.parse(readFileSync(lock, 'utf8'));
  const names = Object.entries(packages)
    .filter(([path, p]) => path && p.hasInstallScript && existsSync(join(root, path)))
    .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
  return [...new Set(names)].sort();
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// node-gyp compiles with every core unless told otherwise.
const buildEnv = { ...process.env, JOBS: process.env.JOBS || 'max' };

async function npmStep(title, detail, args, stillText) {
  const started = stepStart(title, detail);
  const code = await runShown(npm, args, { cwd: root, env: buildEnv, stillText });
  if (code !== 0) {
    stepFailed(title, started, `npm ${args[0]} exited with ${code}`);
    process.exit(code || 1);
  }
  stepDone(title, started);
}

export async function ensureDeps() {
  checkNode();
  const wanted = {
    lock: createHash('sha256').update(readFileSync(lock)).digest('hex'),
    abi: process.versions.modules,
  };
  const had = readStamp();
  const installed = had?.lock === wanted.lock && existsSync(join(root, 'node_modules', '.bin'));
  if (installed && had.abi === wanted.abi) {
    copyPdfWorker(root);
    return;
  }

  if (!installed) {
    await npmStep(
      'Installing packages (npm ci)',
      'Unpacks the packages named in package-lock.json into node_modules/; their build scripts run in the next steps.',
      ['ci', '--ignore-scripts', '--no-audit', '--no-fund'],
      'npm is downloading and unpacking packages',
    );
    const others = scriptedPackages().filter((name) => name !== DRIVER);
    if (others.length)
      await npmStep(
        `Running the install scripts of ${others.join(', ')}`,
        'They fetch or check what each package needs on this machine (esbuild: its binary).',
        ['rebuild', ...others, '--foreground-scripts'],
      );
  }
  await npmStep(
    `Building the database driver better-sqlite3 for Node ${process.version}`,
    'Tries a prebuilt binary first; where none can be downloaded (offline, behind a proxy) it compiles\n' +
      '  SQLite from source, which takes 2 to 5 minutes. Only the first start, or a new Node, does this.',
    ['rebuild', DRIVER, '--foreground-scripts'],
    'compiling SQLite (one large C file) prints nothing until it is done',
  );
  // The install skipped npm's scripts, the project's postinstall among them.
  copyPdfWorker(root);
  writeFileSync(stampFile, JSON.stringify(wanted));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureDeps();
