// Builds the static web app into dist/ with the EXPO_PUBLIC_* settings of this moment. It is the
// plain `expo export --platform web`: everything the app needs at run time is part of the
// project's public/ folder, which the export copies as it is (the pdf.js worker is put there from
// the installed pdfjs-dist first, in case the install skipped npm's scripts). Expo's tree shaking
// (unused exports of ES modules left out, so the first bundle carries only what start-up and the
// login screen use) is switched on by the project's .env.production, for every production export
// alike: this script sets nothing that changes the bundles.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { WORKER, copyPdfWorker } from './pdf-worker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (copyPdfWorker(root) === 'missing') {
  console.error(`build-web: node_modules/pdfjs-dist/build/${WORKER} is missing; run npm ci first`);
  process.exit(1);
}

const out = process.env.ORVANE_WEB_OUT || 'dist';
const r = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
    },
  },
);
process.exit(r.status ?? 1);
