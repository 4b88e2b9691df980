// `npm test`: checks Node and installs what is missing, then type-check, lint, the formatting
// check (`npm run format` mends what it finds), unit and component tests, the web build and the
// browser journeys. Each step says when it starts and how long it took; the run stops at the
// first failing step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkNode, ensureDeps } from './ensure-deps.mjs';
import { currentInputs, writeStamp } from './build-stamp.mjs';
import { formatDuration, stepDone, stepFailed, stepStart } from './progress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const startedAt = Date.now();
await checkNode();
await ensureDeps();

const bin = (name) => join(root, 'node_modules', '.bin', name);
// Each jest run also writes its results as JSON, for the closing count.
const results = mkdtempSync(join(tmpdir(), 'orvane-test-'));
const jestReport = (name) => ['--json', `--outputFile=${join(results, `${name}.json`)}`];
const steps = [
  ['type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['formatting check', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['device prebuild check', process.execPath, [join(root, 'scripts', 'check-prebuild.mjs')]],
  ['unit and component tests', bin('jest'), ['--ci', ...jestReport('unit')]],
  ['web build', process.execPath, [join(root, 'scripts', 'build-web.mjs')]],
];
// The journeys' JSON report, read for the closing count (the runner writes it where it is told).
const journeysReport = join(results, 'e2e.json');
steps.push([
  'browser journeys',
  bin('playwright'),
  ['test', '-c', join('e2e', 'playwright.config.ts')],
  { PLAYWRIGHT_JSON_OUTPUT_FILE: journeysReport },
]);

/** Passed, failed and skipped of one run: a jest report (unit) or the runner's (journeys). */
function tally(name, r) {
  if (name === 'e2e') {
    const st = r.stats ?? {};
    // An error outside any test (a file that does not load) fails the run as a test would.
    const outside = (r.errors ?? []).length;
    return [(st.expected ?? 0) + (st.flaky ?? 0), (st.unexpected ?? 0) + outside, st.skipped ?? 0];
  }
  return [r.numPassedTests, r.numFailedTests, r.numPendingTests + (r.numTodoTests ?? 0)];
}

function count() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const name of ['unit', 'e2e']) {
    const file = join(results, `${name}.json`);
    if (!existsSync(file)) continue;
    const [p, f, s] = tally(name, JSON.parse(readFileSync(file, 'utf8')));
    passed += p;
    failed += f;
    skipped += s;
  }
  rmSync(results, { recursive: true, force: true });
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
}

// The web build made here is recorded like one of `npm start`'s, which can then serve it as it is.
const webOut = resolve(root, process.env.ORVANE_WEB_OUT || 'dist');
const webInputs = currentInputs(root);

steps.forEach(([name, cmd, args, env], i) => {
  const title = `[${i + 1}/${steps.length}] ${name}`;
  const started = stepStart(title);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    stepFailed(title, started, `exit ${r.status ?? r.signal}`);
    console.log(`\ntests: ${count()} (${formatDuration(Date.now() - startedAt)} in all)`);
    process.exit(r.status || 1);
  }
  if (name === 'web build') writeStamp(root, webOut, webInputs);
  stepDone(title, started, 'ok');
});

console.log(`\ntests: ${count()} (${formatDuration(Date.now() - startedAt)} in all)`);
