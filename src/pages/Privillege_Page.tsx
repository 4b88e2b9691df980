// The customer's privileges: the operator's page at the address the service gives for the
// selected billing account, in a web view placed in the page.
// The page's code is in web-pages.tsx, one chunk for all the operator's web pages.
import { lazy } from 'react';

export default lazy(() => import('./web-pages').then((m) => ({ default: m.Privillege_Page })));
