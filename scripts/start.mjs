// `npm start`: installs what is missing, builds the web app, and starts the sandbox serving it
// (the service API, the operator's pages and the app on one origin). Extra arguments go to the
// sandbox, e.g. `npm start -- --port 9000 --reset`.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

console.log('Building the web app…');
const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const sandbox = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'sandbox', 'src', 'main.ts'), '--web', join(root, 'dist'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
