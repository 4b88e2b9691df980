// Generates the Android and iOS projects from the Expo config, offline, in a temporary copy of the
// app (nothing is written into the working tree), and fails on any error or warning of the config
// plugins. Two passes: a debug build with no settings (what a fresh clone gets), and a release
// build with every setting given (placeholder keys, so the map and push plugins do their work).
// Then a few checks on what came out: identifiers, permission texts, map keys.
// Usage: node scripts/check-prebuild.mjs [--keep]   (--keep leaves the generated folders)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');

// What `expo prebuild` reads: the config, the files it names, and the installed packages.
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets'];
const PLACEHOLDER = 'prebuild-check-placeholder';

const PASSES = [
  { name: 'development, nothing set', env: {} },
  {
    name: 'preview, every setting given',
    env: {
      ORVANE_PROFILE: 'preview',
      ORVANE_LOOPBACK_HTTP: '1',
      GOOGLE_MAPS_ANDROID_API_KEY: `${PLACEHOLDER}-android`,
      GOOGLE_MAPS_IOS_API_KEY: `${PLACEHOLDER}-ios`,
      EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
      GOOGLE_SERVICES_JSON: 'google-services.json',
      APPLE_TEAM_ID: 'ABCDE12345',
    },
    // A stand-in for the Firebase file the build environment provides.
    files: {
      'google-services.json': JSON.stringify({
        project_info: { project_number: '1', project_id: PLACEHOLDER, storage_bucket: '' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:1:android:1',
              android_client_info: { package_name: 'com.tev.orvane' },
            },
            api_key: [{ current_key: PLACEHOLDER }],
          },
        ],
        configuration_version: '1',
      }),
    },
  },
];

// Settings of the calling shell must not leak into the passes.
const CLEARED = [
  'ORVANE_PROFILE',
  'ORVANE_LOOPBACK_HTTP',
  'EAS_BUILD',
  'EAS_BUILD_PROFILE',
  'EAS_PROJECT_ID',
  'EAS_OWNER',
  'EXPO_UPDATES_URL',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
  'GOOGLE_SERVICES_JSON',
  'APPLE_TEAM_ID',
];

const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;
// Config plugins warn with lines like "» android: some.property: text"; anything else that says
// warning or error counts too.
const TROUBLE = /^\s*»|⚠|\bwarn(ing)?s?\b|\berror\b|\bfailed\b|deprecated/i;

function read(dir, path) {
  const file = join(dir, path);
  if (!existsSync(file)) throw new Error(`not generated: ${path}`);
  return readFileSync(file, 'utf8');
}

function expectIn(dir, path, texts, absent = []) {
  const body = read(dir, path);
  const lacking = texts.filter((t) => !body.includes(t));
  const present = absent.filter((t) => body.includes(t));
  return [
    ...lacking.map((t) => `${path} lacks ${JSON.stringify(t)}`),
    ...present.map((t) => `${path} should not have ${JSON.stringify(t)}`),
  ];
}

function checkOutput(dir, pass) {
  const release = pass.env.ORVANE_PROFILE === 'preview';
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const plist = 'ios/Orvane/Info.plist';
  const problems = [
    ...expectIn(dir, 'android/app/build.gradle', ["applicationId 'com.tev.orvane'", 'versionCode 1']),
    ...expectIn(
      dir,
      manifest,
      [
        'android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"',
        'android.permission.ACCESS_BACKGROUND_LOCATION" tools:node="remove"',
        'android:allowBackup="false"',
        ...(release
          ? [
              `${PLACEHOLDER}-android`,
              'android:networkSecurityConfig="@xml/loopback_network_security"',
              // updates over the air: on, from the EAS project, on the profile's channel
              'expo.modules.updates.ENABLED" android:value="true"',
              'android:value="https://u.expo.dev/00000000-0000-4000-8000-000000000000"',
              '{&quot;expo-channel-name&quot;:&quot;preview&quot;}',
            ]
          : ['expo.modules.updates.ENABLED" android:value="false"']),
      ],
      release ? [] : ['com.google.android.geo.API_KEY', 'networkSecurityConfig'],
    ),
    ...expectIn(
      dir,
      plist,
      [
        '<string>com.tev.orvane</string>',
        'Orvane uses your location to show the shops near you on the map.',
        // the app lock's Face ID text (only asked when the customer turns the lock on)
        'Orvane uses Face ID to unlock the app when you have turned this on in the settings.',
        '<key>UIFileSharingEnabled</key>',
        '<string>UIInterfaceOrientationPortraitUpsideDown</string>',
        ...(release ? [`${PLACEHOLDER}-ios`] : []),
      ],
      ['NSMotionUsageDescription', 'NSLocationAlwaysUsageDescription'],
    ),
    ...expectIn(dir, 'ios/Orvane/Supporting/th.lproj/InfoPlist.strings', ['ศูนย์บริการ', 'ปลดล็อกแอป']),
    ...expectIn(dir, 'ios/Orvane/Orvane.entitlements', [release ? 'production' : 'development']),
    ...expectIn(dir, 'android/app/src/main/res/values/colors.xml', ['#FFFFFF']),
  ];
  if (release) {
    problems.push(...expectIn(dir, 'ios/Podfile', ["pod 'react-native-maps/Google'"]));
    problems.push(
      ...expectIn(dir, 'android/app/src/main/res/xml/loopback_network_security.xml', ['127.0.0.1']),
    );
  }
  return problems;
}

function runPass(pass) {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-prebuild-'));
  try {
    for (const entry of COPIED) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    for (const [name, body] of Object.entries(pass.files ?? {})) writeFileSync(join(dir, name), body);

    const env = { ...process.env };
    for (const name of CLEARED) delete env[name];
    Object.assign(env, pass.env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1' });

    const started = Date.now();
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '--no-install',
        '--clean',
        '--platform',
        'all',
      ],
      { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    const output = `${r.stdout ?? ''}\n${r.stderr ?? ''}`.replace(ANSI, '');
    const trouble = output.split('\n').filter((line) => TROUBLE.test(line));
    const problems = [];
    if (r.status !== 0) problems.push(`expo prebuild exited with ${r.status ?? r.signal}`);
    problems.push(...trouble.map((line) => `said: ${line.trim()}`));
    if (r.status === 0) {
      try {
        problems.push(...checkOutput(dir, pass));
      } catch (e) {
        problems.push(e instanceof Error ? e.message : String(e));
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(output.trim());
      console.error(`\nprebuild (${pass.name}): ${problems.length} problem(s)`);
      for (const p of problems) console.error(`  - ${p}`);
    } else {
      console.log(`prebuild (${pass.name}): android and ios generated cleanly in ${seconds} s`);
    }
    if (keep) console.log(`  kept in ${dir}`);
    return problems.length === 0;
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}

let ok = true;
for (const pass of PASSES) ok = runPass(pass) && ok;
process.exit(ok ? 0 : 1);
