// The customer's privileges: the operator's page at the address the service gives for the
// selected billing account, in a web view placed in the page.
// The page's code is in web-pages.tsx, one chunk for all the operator's web pages; the page stack
// shows its loading view while that chunk is fetched.
import { lazy } from 'react';

import type { PageProps } from '../navigation/routes';

let Page = load();

function load() {
  // A failed fetch is not kept: the next drawing of the page (a retry) fetches the chunk again.
  return lazy(() =>
    import('./web-pages').then(
      (m) => ({ default: m.Privillege_Page }),
      (e: unknown) => {
        Page = load();
        throw e;
      },
    ),
  );
}

export default function Privillege_PageEntry(props: PageProps<'Privillege_Page'>) {
  return <Page {...props} />;
}
