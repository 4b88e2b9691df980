// `npm test`: installs what is missing, then type-check, lint, unit and component tests,
// the web build and the browser journeys. Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

const bin = (name) => join(root, 'node_modules', '.bin', name);
// Each jest run also writes its results as JSON, for the closing count.
const results = mkdtempSync(join(tmpdir(), 'orvane-test-'));
const jestReport = (name) => ['--json', `--outputFile=${join(results, `${name}.json`)}`];
const steps = [
  ['type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['device prebuild check', process.execPath, [join(root, 'scripts', 'check-prebuild.mjs')]],
  ['unit and component tests', bin('jest'), ['--ci', ...jestReport('unit')]],
  ['web build', process.execPath, [join(root, 'scripts', 'build-web.mjs')]],
];
if (existsSync(join(root, 'e2e', 'jest.config.js'))) {
  steps.push(['browser journeys', bin('jest'), ['--ci', '-c', 'e2e/jest.config.js', ...jestReport('e2e')]]);
}

function count() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const name of ['unit', 'e2e']) {
    const file = join(results, `${name}.json`);
    if (!existsSync(file)) continue;
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  }
  rmSync(results, { recursive: true, force: true });
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
}

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status ?? r.signal})`);
    console.log(`\ntests: ${count()}`);
    process.exit(r.status || 1);
  }
  console.log(`== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

console.log(`\ntests: ${count()}`);
