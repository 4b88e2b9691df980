// Crash and error reports (Sentry). A build without EXPO_PUBLIC_SENTRY_DSN has none: nothing is
// loaded and nothing is sent, and the settings page shows no switch. With an address, the SDK is
// fetched (its own chunk in the browser) only once the customer has not turned reports off; it
// then reports unhandled errors and promise rejections by itself, and the page boundaries report
// what they catch. Every report is cleaned by utilities/report-scrubber before it goes: the page,
// the build and the error, never a token, password, ID number, mobile number, e-mail address or
// billing-account number.
//
// The settings page's part (whether reports are on, the switch) is ./crash-report-setting.ts, in
// the page's own chunk. Every function here first asks whether the build has an address, which
// the bundler writes in, so a build without one keeps next to nothing of this module.
//
// The choice is kept in the preference store under `crash_reports` ("off" when turned off). The
// store is emptied at logout; the choice is a setting of this device rather than of the login, so
// the store puts it back after emptying (see preferences.ts).
import { Preferences, type PrefKey } from './preferences';
import { tokenNow } from './secure-token';

type Client = typeof import('./crash-report-client');

export const CRASH_REPORTS_KEY: PrefKey = 'crash_reports';

let sdk: Promise<Client | undefined> | undefined;
let turnedOff = false;
let currentPage: () => string | undefined = () => undefined;

/** The address reports go to; read where the bundler writes the build's setting in. */
export function configuredDsn(): string | undefined {
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN) return undefined;
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN.trim();
  return dsn ? dsn : undefined;
}

/** Tells the reports where the current page's name comes from. */
export function setReportPage(source: () => string | undefined): void {
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN) return;
  currentPage = source;
}

async function load(dsn: string): Promise<Client | undefined> {
  // Written so that the bundler drops the import, and with it the client's chunk, from a build
  // without an address: nothing of it is in the build for the browser (or its service worker) to
  // fetch.
  const client = await (process.env.EXPO_PUBLIC_SENTRY_DSN ? import('./crash-report-client') : undefined);
  if (!client || turnedOff) return undefined;
  client.startClient({
    dsn,
    currentPage: () => currentPage(),
    knownSecrets: () => [tokenNow('_token')],
    // Turning reports off stops them at once, before the client has finished closing.
    sending: () => !turnedOff,
  });
  return client;
}

/**
 * Starts reporting (at start-up, or when turned back on), unless this build has no address or the
 * stored choice is "off".
 */
export async function startCrashReports(): Promise<void> {
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN) return;
  const dsn = configuredDsn();
  if (!dsn || sdk) return;
  let stored: string | undefined;
  try {
    stored = await Preferences.getString(CRASH_REPORTS_KEY);
  } catch {
    stored = undefined;
  }
  turnedOff = stored === 'off';
  if (turnedOff || sdk) return;
  sdk = load(dsn).catch((e: unknown) => {
    console.log('crash reports could not start', e instanceof Error ? e.name : typeof e);
    sdk = undefined;
    return undefined;
  });
  await sdk;
}

/** Stops reporting at once (nothing more is sent from here on), then closes the client. */
export async function stopCrashReports(): Promise<void> {
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN) return;
  turnedOff = true;
  const running = await sdk;
  sdk = undefined;
  await running?.stopClient().catch(() => undefined);
}

/** Reports an error a boundary caught; nothing when reports are off or not in this build. */
export function reportError(error: unknown, componentStack?: string | null): void {
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN) return;
  if (turnedOff || !sdk) return;
  void sdk.then((client) => {
    if (client && !turnedOff) client.reportCaught(error, componentStack);
  });
}
