// The report client on the device, fetched only when reports are on (see crash-reports.ts). It
// takes the SDK's entry points from their own module rather than from the package's index, which
// would also load the SDK's navigation container. The SDK takes the release and the build number
// from the app itself, and reports native crashes through its native part as well.
import { close, init, withScope } from '@sentry/react-native/dist/js/sdk';

import { reportOptions, type ReportSetup } from '../utilities/report-scrubber';

/** The options of the SDK that are off in every report client of the app. */
const NOTHING_MORE = {
  enableAutoSessionTracking: false,
  enableCaptureFailedRequests: false,
  attachScreenshot: false,
  attachViewHierarchy: false,
  enableLogs: false,
} as const;

/** Starts the client: errors, unhandled rejections and breadcrumbs, each cleaned on the way out. */
export function startClient(setup: ReportSetup): void {
  init({
    ...reportOptions({ environment: __DEV__ ? 'development' : 'production', ...setup }),
    ...NOTHING_MORE,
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
