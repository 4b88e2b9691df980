// The app's Expo configuration for the device builds and the web export.
// Nothing secret is written here: the map keys, the push project and the service addresses come
// from the build environment (eas.json profiles, EAS environment variables, or the shell of a
// local build). docs/device-builds.md lists every variable.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pkg from './package.json';

const env = process.env;

/** development (debug build, Metro), preview (release build for testers), production (stores). */
type Profile = 'development' | 'preview' | 'production';
const PROFILES: readonly Profile[] = ['development', 'preview', 'production'];

function profileOf(raw: string | undefined): Profile {
  if (raw === undefined || raw === '') return 'development';
  if ((PROFILES as readonly string[]).includes(raw)) return raw as Profile;
  throw new Error(`ORVANE_PROFILE must be one of ${PROFILES.join(', ')}`);
}

const profile = profileOf(env.ORVANE_PROFILE ?? env.EAS_BUILD_PROFILE);

/** An optional setting: unset and empty both mean "not given". */
function setting(name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

const SITE_SETTINGS = [
  'EXPO_PUBLIC_SERVER_URL',
  'EXPO_PUBLIC_REGISTER_SITE_URL',
  'EXPO_PUBLIC_SALES_SITE_URL',
  'EXPO_PUBLIC_PRIVACY_SITE_URL',
];

// A store build on the EAS workers must not fall back to the sandbox or ship without a map.
if (profile === 'production' && env.EAS_BUILD === 'true') {
  const missing = [...SITE_SETTINGS, 'GOOGLE_MAPS_ANDROID_API_KEY', 'GOOGLE_MAPS_IOS_API_KEY'].filter(
    (name) => !setting(name),
  );
  if (missing.length > 0) throw new Error(`A production build needs these settings: ${missing.join(', ')}`);
  const plain = SITE_SETTINGS.filter((name) => !/^https:\/\//i.test(setting(name) ?? ''));
  if (plain.length > 0) throw new Error(`A production build takes https addresses only: ${plain.join(', ')}`);
}

const IDENTIFIER = 'com.tev.orvane';
// The build number of a local build; EAS counts its own (eas.json: appVersionSource "remote").
const BUILD_NUMBER = 1;
const BRAND_ORANGE = '#F37021';
const WHITE = '#FFFFFF';

/**
 * Crash reports (Sentry): the SDK's config plugin sets up its native part. The organisation and
 * project name where source maps and debug files go come from the build environment; without
 * SENTRY_AUTH_TOKEN nothing is uploaded (and no sentry-cli is needed), the build goes on. Reports
 * themselves go to EXPO_PUBLIC_SENTRY_DSN, read by the app; without it the app sends none.
 */
function sentryPlugin(): [string, Record<string, unknown>] {
  return [
    '@sentry/react-native/expo',
    {
      // Named even when unset (the plugin then falls back to the build's SENTRY_ORG and
      // SENTRY_PROJECT at upload time, and does not warn).
      organization: setting('SENTRY_ORG'),
      project: setting('SENTRY_PROJECT'),
      ...(setting('SENTRY_URL') ? { url: setting('SENTRY_URL') } : {}),
      disableAutoUpload: !setting('SENTRY_AUTH_TOKEN'),
    },
  ];
}

/**
 * Updates over the air (expo-updates): a release build asks its channel (the build's profile) for a
 * newer bundle of its runtime (the app's version) when it starts, and takes it at the next start.
 * Off in development builds (Metro serves the bundle) and without an update address: the
 * `EXPO_UPDATES_URL` setting, or the EAS project's own address when `EAS_PROJECT_ID` is given.
 * The browser build takes none of this (the web export has no native updater).
 */
function updatesOf(projectId: string | undefined): Pick<ExpoConfig, 'runtimeVersion' | 'updates'> {
  const url = setting('EXPO_UPDATES_URL') ?? (projectId ? `https://u.expo.dev/${projectId}` : undefined);
  const enabled = profile !== 'development' && url !== undefined;
  return {
    runtimeVersion: { policy: 'appVersion' },
    updates: enabled
      ? {
          enabled: true,
          url,
          checkAutomatically: 'ON_LOAD',
          // The start never waits for the update service: a new bundle applies at the next start.
          fallbackToCacheTimeout: 0,
          requestHeaders: { 'expo-channel-name': profile },
        }
      : { enabled: false },
  };
}

const LOCATION_TEXT = 'Orvane uses your location to show the shops near you on the map.';
// (in Thai through assets/locales/th.json, as the location text). The secure store's plugin writes
// the same key: it must be given the same text, as `false` would remove the key again.
const FACE_ID_TEXT = 'Orvane uses Face ID to unlock the app when you have turned this on in the settings.';

/**
 * Lets a release build on Android talk plain http to the phone itself (127.0.0.1, localhost),
 * and nothing else: `adb reverse` then reaches a sandbox on the computer. Debug builds already
 * allow plain http (to Metro as well), so this is only for release builds against the sandbox.
 */
const withLoopbackCleartext: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(
        join(dir, 'loopback_network_security.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<network-security-config>',
          '  <base-config cleartextTrafficPermitted="false" />',
          '  <domain-config cleartextTrafficPermitted="true">',
          '    <domain includeSubdomains="false">127.0.0.1</domain>',
          '    <domain includeSubdomains="false">localhost</domain>',
          '  </domain-config>',
          '</network-security-config>',
          '',
        ].join('\n'),
      );
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/loopback_network_security';
    return cfg;
  });
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidMapsKey = setting('GOOGLE_MAPS_ANDROID_API_KEY');
  const iosMapsKey = setting('GOOGLE_MAPS_IOS_API_KEY');
  const projectId = setting('EAS_PROJECT_ID');
  const googleServicesFile = setting('GOOGLE_SERVICES_JSON');
  const loopbackHttp = profile !== 'production' && setting('ORVANE_LOOPBACK_HTTP') === '1';

  const app: ExpoConfig = {
    ...config,
    name: 'Orvane',
    slug: 'orvane',
    ...(setting('EAS_OWNER') ? { owner: setting('EAS_OWNER') } : {}),
    version: pkg.version,
    scheme: IDENTIFIER,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    backgroundColor: WHITE,
    primaryColor: '#2196F3',
    ...updatesOf(projectId),
    locales: {
      en: './assets/locales/en.json',
      th: './assets/locales/th.json',
    },
    ios: {
      bundleIdentifier: IDENTIFIER,
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      ...(setting('APPLE_TEAM_ID') ? { appleTeamId: setting('APPLE_TEAM_ID') } : {}),
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'en',
        CFBundleLocalizations: ['en', 'th'],
        // Saved invoices and receipts go to the app's documents folder: show it in the Files app.
        UIFileSharingEnabled: true,
        LSSupportsOpeningDocumentsInPlace: true,
      },
    },
    android: {
      package: IDENTIFIER,
      versionCode: BUILD_NUMBER,
      // The login token and the customer's recent accounts stay on this phone.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: WHITE,
      },
      // Saving goes through the system folder picker, which needs no storage permission; the
      // shop map asks for the position only while it is open.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Orvane',
      themeColor: '#FFD100',
      favicon: './assets/images/favicon.png',
      backgroundColor: WHITE,
    },
    plugins: [
      ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT }],
      'expo-font',
      'expo-screen-orientation',
      'expo-updates',
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: BRAND_ORANGE,
          defaultChannel: 'default',
          mode: profile === 'development' ? 'development' : 'production',
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_TEXT,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
      ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey, iosGoogleMapsApiKey: iosMapsKey }],
      sentryPlugin(),
      [
        'expo-splash-screen',
        {
          image: './assets/images/adaptive-icon.png',
          imageWidth: 240,
          resizeMode: 'contain',
          backgroundColor: WHITE,
        },
      ],
    ],
    extra: {
      ...config.extra,
      // Whether this build has Google Maps (a key was given): without the iOS key the iOS build
      // has no Google Maps SDK, and a map must fall back to the system's own.
      googleMaps: { android: androidMapsKey !== undefined, ios: iosMapsKey !== undefined },
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
  return loopbackHttp ? withLoopbackCleartext(app) : app;
};
