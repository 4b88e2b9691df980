// The updates-over-the-air settings of the Expo config for each build profile.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * A setting a test passes to `configWith` belongs in this list, or its value outlives the test.
 * EAS_BUILD is here because 'true' would make the production rows throw over the missing site
 * addresses and map keys.
 */
const SETTINGS = ['ORVANE_PROFILE', 'EAS_BUILD_PROFILE', 'EAS_BUILD', 'EAS_PROJECT_ID', 'EXPO_UPDATES_URL'];
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to an environment variable would store the text 'undefined', so one that
    // was unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** The config as a build with these settings (and no others of the list) reads it. */
function configWith(env: Record<string, string>): ExpoConfig {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  let config!: ExpoConfig;
  // app.config.ts works out its profile while it loads, so each call needs a fresh copy, required
  // after the environment is set. The callback runs synchronously, so `config` is assigned before
  // the return.
  jest.isolateModules(() => {
    const make = require('./app.config').default as (c: ConfigContext) => ExpoConfig;
    config = make({ config: {} } as ConfigContext);
  });
  return config;
}

const PROJECT = '00000000-0000-4000-8000-000000000000';

test.each([
  ['preview', { EAS_PROJECT_ID: PROJECT }, `https://u.expo.dev/${PROJECT}`],
  ['production', { EAS_PROJECT_ID: PROJECT }, `https://u.expo.dev/${PROJECT}`],
  ['preview', { EXPO_UPDATES_URL: 'https://updates.example/orvane' }, 'https://updates.example/orvane'],
])('a %s build with %j asks its own channel at %s', (profile, env, url) => {
  const config = configWith({ ORVANE_PROFILE: profile, ...env });
  expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  expect(config.updates).toEqual({
    enabled: true,
    url,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    requestHeaders: { 'expo-channel-name': profile },
  });
  expect(config.plugins).toContain('expo-updates');
});

// Each row fails one half of the condition: the first two have an address but resolve to
// development, the last two have no address ('  ' trims to nothing and counts as unset).
test.each([
  ['a development build', { ORVANE_PROFILE: 'development', EAS_PROJECT_ID: PROJECT }],
  ['a build without a profile', { EAS_PROJECT_ID: PROJECT }],
  ['a release build without an update address', { ORVANE_PROFILE: 'preview' }],
  ['a release build with a blank address', { ORVANE_PROFILE: 'production', EXPO_UPDATES_URL: '  ' }],
])('%s takes no updates', (_, env) => {
  const config = configWith(env);
  expect(config.updates).toEqual({ enabled: false });
  expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
});

// The config sends the profile's name as the channel header, so these channels must match the
// profile names exactly.
test('eas.json gives each release profile its own channel, and development none', () => {
  const eas = require('./eas.json');
  expect(eas.build.preview.channel).toBe('preview');
  expect(eas.build.production.channel).toBe('production');
  expect(eas.build.development.channel).toBeUndefined();
});
