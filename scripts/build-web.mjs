// Builds the static web app into dist/ with the EXPO_PUBLIC_* settings of this moment.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// pdf.js renders in a worker that the page loads by address.
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(
  join(dirname(require.resolve('pdfjs-dist/package.json')), 'build', 'pdf.worker.min.mjs'),
  join(root, 'public', 'pdf.worker.min.mjs'),
);

const out = process.env.ORVANE_WEB_OUT || 'dist';
const r = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', out, '--clear'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
);
process.exit(r.status ?? 1);
