// Sign-up of a new service on the operator's registration site, filling the page under the title
// bar. The page first asks for the device position (so that the site may use it); the answer is
// not waited for and never stops the address from being built.
// The page's code is in web-pages.tsx, one chunk for all the operator's web pages; the page stack
// shows its loading view while that chunk is fetched.
import { lazy } from 'react';

import type { PageProps } from '../navigation/routes';

let Page = load();

function load() {
  // A failed fetch is not kept: the next drawing of the page (a retry) fetches the chunk again.
  return lazy(() =>
    import('./web-pages').then(
      (m) => ({ default: m.NewCustomer_Page }),
      (e: unknown) => {
        Page = load();
        throw e;
      },
    ),
  );
}

export default function NewCustomer_PageEntry(props: PageProps<'NewCustomer_Page'>) {
  return <Page {...props} />;
}
