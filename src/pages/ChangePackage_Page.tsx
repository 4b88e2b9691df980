// Change of package on the operator's sales site for the billing account of the package page,
// filling the page under the title bar. Like the sign-up page it first asks for the device
// position without waiting for the answer.
// The page's code is in web-pages.tsx, one chunk for all the operator's web pages; the page stack
// shows its loading view while that chunk is fetched.
import { lazy } from 'react';

import type { PageProps } from '../navigation/routes';

let Page = load();

function load() {
  // A failed fetch is not kept: the next drawing of the page (a retry) fetches the chunk again.
  return lazy(() =>
    import('./web-pages').then(
      (m) => ({ default: m.ChangePackage_Page }),
      (e: unknown) => {
        Page = load();
        throw e;
      },
    ),
  );
}

export default function ChangePackage_PageEntry(props: PageProps<'ChangePackage_Page'>) {
  return <Page {...props} />;
}
