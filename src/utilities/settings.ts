// Build-time settings. Error messages never repeat an address, which could carry credentials.
// Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each variable
// is read by its full literal name. Unset, everything points at the local sandbox; in the browser
// that is the page's own origin, since the sandbox serves the web build too.

export const SANDBOX_DEFAULT_URL = 'http://127.0.0.1:8750';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks a base URL for the service or an operator site: https with any host, plain http only for
 * loopback hosts; no credentials, query or fragment. Returns it without a trailing slash.
 */
export function checkBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error('The address is not a valid URL');
  }
  const scheme = url.protocol;
  if (scheme !== 'https:' && !(scheme === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error('Only https addresses, or http to this device, are allowed');
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error('A base address carries no credentials, query or fragment');
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && (loc.protocol === 'http:' || loc.protocol === 'https:')) return loc.origin;
  return undefined;
}

function baseSetting(value: string | undefined): string {
  const chosen = value && value.trim() !== '' ? value : (pageOrigin() ?? SANDBOX_DEFAULT_URL);
  return checkBaseUrl(chosen);
}

export const settings = {
  serverUrl: baseSetting(process.env.EXPO_PUBLIC_SERVER_URL),
  registerSiteUrl: baseSetting(process.env.EXPO_PUBLIC_REGISTER_SITE_URL),
  salesSiteUrl: baseSetting(process.env.EXPO_PUBLIC_SALES_SITE_URL),
  privacySiteUrl: baseSetting(process.env.EXPO_PUBLIC_PRIVACY_SITE_URL),
  callCenter: process.env.EXPO_PUBLIC_CALL_CENTER?.trim() || '1600',
};
