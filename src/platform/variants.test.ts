// Every platform file of the app (`x.web.tsx`, `x.ios.ts`, ...) is held to its shared file in
// variants.ts, so the type-check sees what each bundle takes.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const src = join(__dirname, '..');
const PLATFORM_FILE = /\.(web|ios|android|native)\.tsx?$/;
const PLATFORM_SUFFIX = /\.(web|ios|android|native)$/;

/**
 * Walks the folders below `dir` and gives the full paths of the platform files, at any depth.
 */
function platformFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return platformFiles(path);
    return PLATFORM_FILE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('each platform file is checked against its shared file', () => {
  const variants = readFileSync(join(__dirname, 'variants.ts'), 'utf8');
  const files = platformFiles(src);
  // With no files found, the list of unchecked ones would be empty too and the test would pass
  // without checking anything.
  expect(files.length).toBeGreaterThan(0);
  const unchecked = files
    .map((file) => {
      // Turns the path into the spelling an import in variants.ts uses: `new-tab.web.ts` here
      // becomes `./new-tab.web`, and a file in another folder becomes `../components/icons.web`.
      const name = relative(__dirname, file)
        .split(sep)
        .join('/')
        .replace(/\.tsx?$/, '');
      return name.startsWith('.') ? name : `./${name}`;
    })
    .filter(
      (name) =>
        !variants.includes(`from '${name}'`) ||
        !variants.includes(`from '${name.replace(PLATFORM_SUFFIX, '')}'`),
    );
  expect(unchecked).toEqual([]);
});
