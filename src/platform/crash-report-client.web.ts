// The report client in the browser: the browser part of the same SDK (what the React Native SDK
// itself runs on the web), without the React Native layer, which would pull device modules into
// the bundles. Fetched only when reports are on (see crash-reports.ts). It reports uncaught
// errors and unhandled promise rejections (its global handlers) and what the page boundaries
// catch; sessions, tracing and replays stay off. The release is the app's version.
import { close, getDefaultIntegrations, init, withScope } from '@sentry/browser';

import { version } from '../../package.json';
import { reportOptions, type ReportSetup } from '../utilities/report-scrubber';

/** Integrations the app does without: sessions send a record of every visit. */
const LEFT_OUT = new Set(['BrowserSession']);

/** Starts the client: errors, unhandled rejections and breadcrumbs, each cleaned on the way out. */
export function startClient(setup: ReportSetup): void {
  init({
    ...reportOptions({ release: `orvane@${version}`, dist: 'web', environment: 'production', ...setup }),
    defaultIntegrations: false,
    integrations: getDefaultIntegrations({}).filter((integration) => !LEFT_OUT.has(integration.name)),
  });
}

/** Stops the client; nothing more is sent. */
export async function stopClient(): Promise<void> {
  await close();
}

/** Reports an error a page boundary caught while drawing. */
export function reportCaught(error: unknown, componentStack?: string | null): void {
  withScope((scope) => {
    scope.setTag('caught_by', 'page boundary');
    if (componentStack) scope.setContext('react', { componentStack });
    scope.captureException(error);
  });
}
