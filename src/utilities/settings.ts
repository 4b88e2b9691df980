// Build-time settings. Error messages never repeat an address, which could carry credentials.
// Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each variable
// is read by its full literal name. Unset, everything points at the local sandbox; in the browser
// that is the page's own origin, since the sandbox serves the web build too.
//
// Reading the settings never throws: a refused address is recorded in `settingProblems` (the app
// then shows what is wrong instead of starting) and its setting is left empty.

export const SANDBOX_DEFAULT_URL = 'http://127.0.0.1:8750';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Why an address was refused. */
export type AddressFault = 'invalid' | 'insecure' | 'extras';

const FAULT_TEXT: Record<AddressFault, string> = {
  invalid: 'The address is not a valid URL',
  insecure: 'Only https addresses, or http to this device, are allowed',
  extras: 'A base address carries no credentials, query or fragment',
};

export class AddressError extends Error {
  constructor(readonly fault: AddressFault) {
    super(FAULT_TEXT[fault]);
    this.name = 'AddressError';
  }
}

/**
 * Checks a base URL for the service or an operator site: https with any host, plain http only for
 * loopback hosts; no credentials, query or fragment. Returns it without a trailing slash.
 */
export function checkBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new AddressError('invalid');
  }
  const scheme = url.protocol;
  if (scheme !== 'https:' && !(scheme === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new AddressError('insecure');
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new AddressError('extras');
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** The origin this app was served from, when it runs as a web page over http or https. */
export function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && (loc.protocol === 'http:' || loc.protocol === 'https:')) return loc.origin;
  return undefined;
}

/**
 * The rule for the service address in use: `checkBaseUrl`'s, except that the very origin the page
 * was served from is allowed as it is (also over plain http on the local network: the page came
 * the same way, so talking back to its own server exposes nothing more).
 */
export function checkServiceUrl(raw: string, served: string | undefined = pageOrigin()): string {
  try {
    return checkBaseUrl(raw);
  } catch (e) {
    if (served !== undefined && raw === served) return served;
    throw e;
  }
}

export type SettingName =
  | 'EXPO_PUBLIC_SERVER_URL'
  | 'EXPO_PUBLIC_REGISTER_SITE_URL'
  | 'EXPO_PUBLIC_SALES_SITE_URL'
  | 'EXPO_PUBLIC_PRIVACY_SITE_URL';

export type SettingProblem = { setting: SettingName; fault: AddressFault };

export type SettingsEnv = Partial<Record<SettingName | 'EXPO_PUBLIC_CALL_CENTER', string>>;

/**
 * The settings from the given variables. A configured address must pass `checkBaseUrl`; an unset
 * one is the page's own origin (allowed as it is) or, outside a browser, the local sandbox.
 */
export function readSettings(env: SettingsEnv, served: string | undefined) {
  const problems: SettingProblem[] = [];
  const address = (setting: SettingName): string => {
    const value = env[setting];
    if (value === undefined || value.trim() === '') return served ?? checkBaseUrl(SANDBOX_DEFAULT_URL);
    try {
      return checkBaseUrl(value);
    } catch (e) {
      problems.push({ setting, fault: e instanceof AddressError ? e.fault : 'invalid' });
      return '';
    }
  };
  return {
    settings: {
      serverUrl: address('EXPO_PUBLIC_SERVER_URL'),
      registerSiteUrl: address('EXPO_PUBLIC_REGISTER_SITE_URL'),
      salesSiteUrl: address('EXPO_PUBLIC_SALES_SITE_URL'),
      privacySiteUrl: address('EXPO_PUBLIC_PRIVACY_SITE_URL'),
      callCenter: env.EXPO_PUBLIC_CALL_CENTER?.trim() || '1600',
    },
    problems: problems as readonly SettingProblem[],
  };
}

const read = readSettings(
  {
    EXPO_PUBLIC_SERVER_URL: process.env.EXPO_PUBLIC_SERVER_URL,
    EXPO_PUBLIC_REGISTER_SITE_URL: process.env.EXPO_PUBLIC_REGISTER_SITE_URL,
    EXPO_PUBLIC_SALES_SITE_URL: process.env.EXPO_PUBLIC_SALES_SITE_URL,
    EXPO_PUBLIC_PRIVACY_SITE_URL: process.env.EXPO_PUBLIC_PRIVACY_SITE_URL,
    EXPO_PUBLIC_CALL_CENTER: process.env.EXPO_PUBLIC_CALL_CENTER,
  },
  pageOrigin(),
);

export const settings = read.settings;

/** The settings this build refused; the app shows them instead of starting when there are any. */
export const settingProblems = read.problems;
