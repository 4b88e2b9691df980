// The browser's PDF viewer parses in pdf.js's worker, which the site serves from its root, and
// pdf.js refuses a worker of another version. So the worker is not kept in the repository: it is
// copied from the installed pdfjs-dist into public/ (which every web export copies as it is) after
// each install, by `npm start` / `npm test` set-up, by the web build and by npm's postinstall, so
// that a plain `npm ci && npx expo export --platform web` ships it too.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WORKER = 'pdf.worker.min.mjs';

/**
 * Puts the installed worker at public/pdf.worker.min.mjs unless the very same file is there.
 * Answers 'copied', 'kept' or 'missing' (pdfjs-dist is not installed).
 */
export function copyPdfWorker(root) {
  const from = join(root, 'node_modules', 'pdfjs-dist', 'build', WORKER);
  const to = join(root, 'public', WORKER);
  if (!existsSync(from)) return 'missing';
  if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) return 'kept';
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
  return 'copied';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
  if (copyPdfWorker(root) === 'missing') {
    // An install without pdfjs-dist cannot show PDFs in the browser; the web build stops on it.
    console.warn(
      `pdf-worker: node_modules/pdfjs-dist/build/${WORKER} is missing; PDFs will not open on the web`,
    );
    process.exitCode = process.argv.includes('--strict') ? 1 : 0;
  }
}
