// The web build's stamp: hashes of everything `expo export` reads (sources, assets, configuration,
// the lock file) and the EXPO_PUBLIC_* settings, written next to node_modules after a build.
// `npm start` reuses the build in dist/ while the stamp still matches, and says why when it does not.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

// Folders and files the web build reads. Tests next to the sources are left out: the bundle never
// imports them.
const INPUT_DIRS = ['src', 'assets', 'public'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'app.config.js',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-web.mjs',
];
const SKIPPED = /(^|\/)(__tests__\/|[^/]*\.test\.[jt]sx?$)|(^|\/)\.DS_Store$/;
// Expo reads .env, .env.local, .env.production and the like at build time.
const ENV_FILE = /^\.env(\..+)?$/;

function toPosix(p) {
  return p.split(sep).join('/');
}

/** Files not ignored by git under the build's inputs; without git, a walk that skips .gitignore's plain entries. */
export function listInputs(root) {
  const wanted = (p) =>
    (INPUT_FILES.includes(p) || INPUT_DIRS.some((d) => p.startsWith(`${d}/`)) || ENV_FILE.test(p)) &&
    !SKIPPED.test(p);
  let files;
  try {
    const out = execFileSync(
      'git',
      [
        'ls-files',
        '-z',
        '--cached',
        '--others',
        '--exclude-standard',
        '--',
        ...INPUT_DIRS,
        ...INPUT_FILES,
        '.env*',
      ],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
    files = out.split('\0').filter(Boolean);
    // .env files are usually git-ignored, and still read by the build.
    for (const name of readdirSync(root)) if (ENV_FILE.test(name)) files.push(name);
  } catch {
    files = walk(root);
  }
  return [...new Set(files)].filter((p) => wanted(p) && isFile(join(root, p))).sort();
}

function isFile(p) {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

function walk(root) {
  const ignored = new Set(['node_modules', '.git']);
  const gitignore = join(root, '.gitignore');
  if (existsSync(gitignore)) {
    for (const line of readFileSync(gitignore, 'utf8').split('\n')) {
      const entry = line.trim().replace(/^\/|\/$/g, '');
      if (entry && !entry.startsWith('#') && !/[*?[!]/.test(entry)) ignored.add(entry);
    }
  }
  const found = [];
  const visit = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      const rel = toPosix(relative(root, p));
      if (ignored.has(rel) || ignored.has(e.name)) continue;
      if (e.isDirectory()) visit(p);
      else if (e.isFile()) found.push(rel);
    }
  };
  for (const d of INPUT_DIRS) if (existsSync(join(root, d))) visit(join(root, d));
  for (const name of readdirSync(root))
    if ((INPUT_FILES.includes(name) || ENV_FILE.test(name)) && !ignored.has(name)) found.push(name);
  for (const f of INPUT_FILES) if (f.includes('/') && existsSync(join(root, f))) found.push(f);
  return found;
}

function hashFile(p) {
  return createHash('sha256').update(readFileSync(p)).digest('hex');
}

/** The build's inputs as they are now: file hashes and the EXPO_PUBLIC_* settings. */
export function currentInputs(root, env = process.env) {
  const files = {};
  for (const f of listInputs(root)) files[f] = hashFile(join(root, f));
  const settings = {};
  for (const k of Object.keys(env).sort()) if (k.startsWith('EXPO_PUBLIC_')) settings[k] = env[k];
  return { files, settings };
}

/**
 * The build in outDir as recorded: the hash of its index.html (which names the bundle's files), so
 * a build made another way since (`node scripts/build-web.mjs`, the journeys) does not pass for it.
 */
function buildFingerprint(outDir) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return null;
  const html = readFileSync(index, 'utf8');
  // Every script and style the page loads must still be there.
  for (const m of html.matchAll(/(?:src|href)="\/(_expo\/[^"?#]+)"/g))
    if (!existsSync(join(outDir, ...m[1].split('/')))) return null;
  return createHash('sha256').update(html).digest('hex');
}

export function stampPath(root, outDir) {
  const name = toPosix(relative(root, outDir)).replace(/[^A-Za-z0-9._-]+/g, '_') || 'dist';
  return join(root, 'node_modules', '.cache', 'orvane', `web-build-${name}.json`);
}

/** Records that outDir was built from these inputs. */
export function writeStamp(root, outDir, inputs) {
  const file = stampPath(root, outDir);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ build: buildFingerprint(outDir), ...inputs }, null, 1));
}

function listChanged(before, now) {
  const changed = [];
  for (const k of new Set([...Object.keys(before), ...Object.keys(now)]))
    if (before[k] !== now[k]) changed.push(k);
  return changed.sort();
}

function some(names) {
  return names.length <= 3
    ? names.join(', ')
    : `${names.slice(0, 3).join(', ')} and ${names.length - 3} more`;
}

/**
 * Whether the build in outDir can serve as it is: `{ reuse: true }`, or `{ reuse: false, reason }`
 * with what changed.
 */
export function checkBuild(root, outDir, inputs) {
  const file = stampPath(root, outDir);
  if (!existsSync(file)) return { reuse: false, reason: 'no earlier build recorded' };
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { reuse: false, reason: 'the record of the last build is unreadable' };
  }
  const build = buildFingerprint(outDir);
  if (!build)
    return { reuse: false, reason: `no complete build in ${toPosix(relative(root, outDir)) || outDir}` };
  if (build !== stamp.build)
    return { reuse: false, reason: 'the build there was made by another command since' };
  const settings = listChanged(stamp.settings ?? {}, inputs.settings);
  if (settings.length) return { reuse: false, reason: `settings changed: ${some(settings)}` };
  const files = listChanged(stamp.files ?? {}, inputs.files);
  if (files.length)
    return {
      reuse: false,
      reason: `${files.length === 1 ? 'a file' : `${files.length} files`} changed: ${some(files)}`,
    };
  return { reuse: true };
}
