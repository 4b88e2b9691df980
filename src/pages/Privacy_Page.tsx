// The privacy policy, opened from the login screen: the policy page on its site, at once.
// The page's code is in web-pages.tsx, one chunk for all the operator's web pages; the page stack
// shows its loading view while that chunk is fetched.
import { lazy } from 'react';

import type { PageProps } from '../navigation/routes';

let Page = load();

function load() {
  // A failed fetch is not kept: the next drawing of the page (a retry) fetches the chunk again.
  return lazy(() =>
    import('./web-pages').then(
      (m) => ({ default: m.Privacy_Page }),
      (e: unknown) => {
        Page = load();
        throw e;
      },
    ),
  );
}

export default function Privacy_PageEntry(props: PageProps<'Privacy_Page'>) {
  return <Page {...props} />;
}
