// The browser's PDF viewer parses in the pdf.js worker that the site serves from its root. The
// install puts it in public/ (which every web export copies as it is), and it must be the very file
// of the installed pdfjs-dist: pdf.js refuses a worker of another version.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const installed = join(root, 'node_modules', 'pdfjs-dist');
const served = readFileSync(join(root, 'public', 'pdf.worker.min.mjs'));

test('public/ holds the worker of the installed pdfjs-dist, byte for byte', () => {
  const { version } = JSON.parse(readFileSync(join(installed, 'package.json'), 'utf8')) as {
    version: string;
  };
  expect(served.toString('utf8')).toContain(`pdfjsVersion = ${version}`);
  expect(served.equals(readFileSync(join(installed, 'build', 'pdf.worker.min.mjs')))).toBe(true);
});
