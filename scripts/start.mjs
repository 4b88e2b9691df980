// `npm start`: checks Node, installs what is missing, builds the web app (or reuses the last build
// when nothing it is made from has changed), and starts the sandbox serving it (the service API,
// the operator's pages and the app on one origin). Its own option: --rebuild (build even when
// nothing changed). Other arguments go to the sandbox, e.g. `npm start -- --port 9000 --reset`.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkNode, ensureDeps } from './ensure-deps.mjs';
import { checkBuild, currentInputs, writeStamp } from './build-stamp.mjs';
import { stepDone, stepFailed, stepStart } from './progress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const startedAt = Date.now();
await checkNode();

const given = process.argv.slice(2);
const rebuild = given.includes('--rebuild');
const sandboxArgs = given.filter((a) => a !== '--rebuild');
const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const main = join(root, 'sandbox', 'src', 'main.ts');

if (sandboxArgs.includes('--help') || sandboxArgs.includes('-h')) {
  console.log(`npm start -- [options]: builds the web app and serves it from the sandbox.
  --rebuild        build the web app even when nothing it is made from has changed
Everything else goes to the sandbox:
`);
  await ensureDeps();
  const r = spawnSync(tsx, [main, '--help'], { cwd: root, stdio: 'inherit' });
  process.exit(r.status ?? 1);
}

await ensureDeps();

const outDir = resolve(root, 'dist');
const inputs = currentInputs(root);
const check = rebuild ? { reuse: false, reason: '--rebuild' } : checkBuild(root, outDir, inputs);
if (check.reuse) {
  console.log(
    '\n✔ Web app: reusing the last build in dist/ (sources, assets, lock file and EXPO_PUBLIC_* settings unchanged; --rebuild forces a build)',
  );
} else {
  const title = 'Building the web app (expo export)';
  const started = stepStart(
    title,
    `Bundles the app into dist/ (${check.reason}); usually 30 to 90 s. Later starts reuse it while nothing changes.`,
  );
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVANE_WEB_OUT: outDir },
  });
  if (build.status !== 0) {
    stepFailed(title, started, `exit ${build.status ?? build.signal}`);
    process.exit(build.status || 1);
  }
  writeStamp(root, outDir, inputs);
  stepDone(title, started);
}

// The sandbox prints this step's end itself, above its address, which stays the last line.
const sandboxStarted = stepStart('Starting the sandbox');
const sandbox = spawn(tsx, [main, '--web', outDir, ...sandboxArgs], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ORVANE_START_TIME: String(startedAt), ORVANE_STEP_TIME: String(sandboxStarted) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
