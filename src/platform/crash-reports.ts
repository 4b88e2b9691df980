// Crash and error reports (Sentry). A build without EXPO_PUBLIC_SENTRY_DSN has none: nothing is
// loaded and nothing is sent, and the settings page shows no switch. With an address, the SDK is
// fetched (its own chunk in the browser) only once the customer has not turned reports off; it
// then reports unhandled errors and promise rejections by itself, and the page boundaries report
// what they catch. Every report is cleaned by utilities/report-scrubber before it goes: the page,
// the build and the error, never a token, password, ID number, mobile number, e-mail address or
// billing-account number.
//
// The choice is kept in the preference store under `crash_reports` ("off" when turned off). The
// store is emptied at logout; the choice is a setting of this device rather than of the login, so
// the store puts it back after emptying (see preferences.ts).
import { Preferences, type PrefKey } from './preferences';
import { tokenNow } from './secure-token';

type Client = typeof import('./crash-report-client');

/** The address reports go to; read where the bundler writes the build's setting in. */
function configuredDsn(): string | undefined {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim();
  return dsn ? dsn : undefined;
}

export const CRASH_REPORTS_KEY: PrefKey = 'crash_reports';

let sdk: Promise<Client | undefined> | undefined;
let turnedOff = false;
let currentPage: () => string | undefined = () => undefined;

/** Whether this build can send reports at all (an address was given). */
export function crashReportsAvailable(): boolean {
  return configuredDsn() !== undefined;
}

/** Tells the reports where the current page's name comes from. */
export function setReportPage(source: () => string | undefined): void {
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

/** Starts reporting at start-up, unless this build has no address or the customer turned it off. */
export async function startCrashReports(): Promise<void> {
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

/** Whether reports are on: the build can send them and the customer has not turned them off. */
export async function crashReportsOn(): Promise<boolean> {
  if (!crashReportsAvailable()) return false;
  return (await Preferences.getString(CRASH_REPORTS_KEY).catch(() => undefined)) !== 'off';
}

/** Turns reports on or off, at once and for the next starts. */
export async function setCrashReportsOn(on: boolean): Promise<void> {
  if (!crashReportsAvailable()) return;
  turnedOff = !on;
  await Preferences.setString(CRASH_REPORTS_KEY, on ? undefined : 'off');
  if (on) {
    await startCrashReports();
    return;
  }
  const running = await sdk;
  sdk = undefined;
  await running?.stopClient().catch(() => undefined);
}

/** Reports an error a boundary caught; nothing when reports are off or not in this build. */
export function reportError(error: unknown, componentStack?: string | null): void {
  if (turnedOff || !sdk) return;
  void sdk.then((client) => {
    if (client && !turnedOff) client.reportCaught(error, componentStack);
  });
}
