// The deployable web build is the one the benchmark measures: a plain `expo export` reads the
// project's .env files and turns on tree shaking itself, with nothing set by scripts/build-web.mjs.
// The bundle options are asked of the installed Expo CLI, with its own loader of .env files, in a
// Node of its own whose shell sets none of Expo's build settings.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

// What Expo CLI hands Metro for the web bundle of an export in the given mode.
const PROBE = `
const { dirname, join } = require('node:path');
const root = process.argv[1];
const mode = process.argv[2];
const expo = dirname(require.resolve('expo/package.json', { paths: [root] }));
const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
process.env.NODE_ENV = mode;
require(join(cli, 'build/src/utils/nodeEnv.js')).loadEnvFiles(root, { silent: true });
const { getMetroDirectBundleOptions } = require(join(cli, 'build/src/start/server/middleware/metroOptions.js'));
const o = getMetroDirectBundleOptions({ mainModuleName: 'index', platform: 'web', mode, isExporting: true });
process.stdout.write(JSON.stringify({
  optimize: o.customTransformOptions.optimize === true,
  usedExports: o.serializerOptions.usedExports === true,
}));
`;

function bundleOptions(mode: 'production' | 'development') {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !/^(EXPO_|NODE_ENV$|BABEL_ENV$|__EXPO)/.test(k)),
  ) as NodeJS.ProcessEnv;
  const out = execFileSync(process.execPath, ['-e', PROBE, ROOT, mode], { env, encoding: 'utf8' });
  return JSON.parse(out) as { optimize: boolean; usedExports: boolean };
}

describe('the web export', () => {
  test.each([
    ['production', { optimize: true, usedExports: true }],
    ['development', { optimize: false, usedExports: false }],
  ] as const)(
    'in %s mode leaves unused exports in or out by the project configuration alone',
    (mode, expected) => {
      expect(bundleOptions(mode)).toEqual(expected);
    },
  );
});
