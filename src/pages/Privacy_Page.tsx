// The privacy policy, opened from the login screen: the policy page on its site, at once.
// The page's code is in web-pages.tsx, one chunk for all the operator's web pages; the page stack
// shows its loading view while that chunk is fetched.
import { lazy } from 'react';

import type { PageProps } from './routes';

const Page = lazy(() => import('./web-pages').then((m) => ({ default: m.Privacy_Page })));

export default function Privacy_PageEntry(props: PageProps<'Privacy_Page'>) {
  return <Page {...props} />;
}
