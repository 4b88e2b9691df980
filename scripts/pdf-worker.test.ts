// The pdf.js worker is copied from the installed pdfjs-dist into public/ after each install. The
// script is an ES module, so it runs in a Node of its own, in a small project made up for the test.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const SCRIPT = resolve(__dirname, 'pdf-worker.mjs');
let root: string;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'orvane-worker-'))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}
const run = (...extra: string[]) =>
  execFileSync(process.execPath, [SCRIPT, root, ...extra], { encoding: 'utf8', stdio: 'pipe' });
const INSTALLED = 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs';
const SERVED = 'public/pdf.worker.min.mjs';

describe('the pdf.js worker in public/', () => {
  test('is copied when missing, and replaced when it is of another version', () => {
    write(INSTALLED, 'pdfjsVersion = 5.6.205');
    run();
    expect(readFileSync(join(root, SERVED), 'utf8')).toBe('pdfjsVersion = 5.6.205');
    write(INSTALLED, 'pdfjsVersion = 5.7.0');
    run();
    expect(readFileSync(join(root, SERVED), 'utf8')).toBe('pdfjsVersion = 5.7.0');
  });

  test('the same file is left as it is, so the build sees no change', () => {
    write(INSTALLED, 'worker');
    write(SERVED, 'worker');
    const old = new Date('2026-01-01T00:00:00Z');
    utimesSync(join(root, SERVED), old, old);
    run();
    expect(statSync(join(root, SERVED)).mtimeMs).toBe(old.getTime());
  });

  test('without pdfjs-dist the install goes on with a warning; the strict form fails', () => {
    expect(() => run()).not.toThrow();
    expect(() => run('--strict')).toThrow();
  });
});
