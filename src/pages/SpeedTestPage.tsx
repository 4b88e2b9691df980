// The connection speed test: the operator's page at the address the service gives. The last
// answer is kept for the life of the app, so a later opening shows it at once while the fresh
// answer is fetched.
// The page's code is in web-pages.tsx, one chunk for all the operator's web pages; the page stack
// shows its loading view while that chunk is fetched.
import { lazy } from 'react';

import type { PageProps } from '../navigation/routes';

let Page = load();

function load() {
  // A failed fetch is not kept: the next drawing of the page (a retry) fetches the chunk again.
  return lazy(() =>
    import('./web-pages').then(
      (m) => ({ default: m.SpeedTestPage }),
      (e: unknown) => {
        Page = load();
        throw e;
      },
    ),
  );
}

export default function SpeedTestPageEntry(props: PageProps<'SpeedTestPage'>) {
  return <Page {...props} />;
}
