// The privacy policy, opened from the login screen: the policy page on its site, at once.
// The page's code is in web-pages.tsx, one chunk for all the operator's web pages.
import { lazy } from 'react';

export default lazy(() => import('./web-pages').then((m) => ({ default: m.Privacy_Page })));
