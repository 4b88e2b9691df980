// The pages of the stack. The first bundle holds start-up, the splash and the login screen; every
// other page (and what it brings: PDF rendering, web views, maps) is fetched when it first opens,
// or ahead of that (see prefetch.ts: the dashboard while the login screen is up), so pages added
// later never slow down the first screen. A fetch that fails (no connection) is not remembered:
// the page shows why, and its "Try again" fetches it anew.
// The table is typed on the page list: a component whose props are not its own route's fails the
// type-check. Only the app's root (the stack in app-navigation) imports this module.
import { useEffect, useState, type ComponentType } from 'react';

import { PageLoadError, PageOpening } from '../components/PageBoundary';
import LoginPage from '../pages/LoginPage';
import { registerPrefetch } from './prefetch';
import { latestToken, sessionRefused } from '../platform/login-session';
import { Network } from '../services/Network';
import { provideServiceClient } from './service-client';
import type { PageName, PageRegistry } from './routes';
import { useHoldSplash } from './splash-hold';
import SplashScreen from '../pages/SplashScreen';

type ScreenProps = { navigation?: { canGoBack(): boolean; goBack(): void } };

/** A page whose module is fetched when it first opens (or when `prefetch` asks for it); it takes
 * the props of the module's page. */
export function lazyPage<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
  fetchAhead?: () => Promise<unknown>,
): ComponentType<Props> & { prefetch(): Promise<unknown>; load(): Promise<unknown> } {
  type Page = ComponentType<Props>;
  let loaded: Page | undefined;
  let pending: Promise<Page> | undefined;
  // One fetch at a time; a failed one is forgotten so that the next opening tries again.
  const fetchPage = () => {
    if (!pending) {
      let fetching: Promise<{ default: Page }>;
      try {
        fetching = load();
      } catch (e) {
        fetching = Promise.reject(e);
      }
      pending = fetching.then(
        (module) => (loaded = module.default),
        (reason: unknown) => {
          pending = undefined;
          throw new PageLoadError(reason);
        },
      );
    }
    return pending;
  };

  function LazyPage(props: Props) {
    const [failure, setFailure] = useState<PageLoadError>();
    const [, setArrived] = useState(false);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchPage().then(
        () => live && setArrived(true),
        (e: PageLoadError) => live && setFailure(e),
      );
      return () => {
        live = false;
      };
    }, []);

    // Under the page's splash, the splash waits for the page rather than showing the opening view.
    useHoldSplash(!loaded && !failure);
    // Shown by the page's boundary, whose "Try again" mounts this anew.
    if (failure) throw failure;
    const Page = loaded;
    if (!Page) {
      const navigation = (props as ScreenProps).navigation;
      return <PageOpening onBack={navigation?.canGoBack() ? () => navigation.goBack() : undefined} />;
    }
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, {
    prefetch: fetchAhead ?? fetchPage,
    load: fetchPage,
  });
}

/** The chunk of the pages after the first screens (one fetch, however many pages ask). */
const later = () => import('./later-pages');
// The service client comes with the first bundle, so that a stored login's first calls and the
// login itself go out at once instead of waiting for the later pages' chunk (on a phone line that
// wait cost a stored login about 0.6 s). Every call sends the login's latest token; one the
// service refuses ends the session.
Network.latestToken = latestToken;
Network.tokenRefused = (token) => void sessionRefused(token);
provideServiceClient(() => Promise.resolve(Network));

// Bundler-provided: fetches a chunk without running its code (the bundler rewrites the call).
declare function __prefetchImport(path: string): void;

type LoadChunk = (path: string) => Promise<void>;
type BundlerGlobals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * Runs the bundler's prefetch and gives the promise of its download: the bundler hands the chunk's
 * path to its global chunk loader and drops the promise; this takes it on the way. Where there is
 * no loader (one bundle), the prefetch has nothing to download.
 */
function arrivalOf(prefetch: () => void): Promise<void> {
  const globals = globalThis as unknown as BundlerGlobals;
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[key];
  if (typeof load !== 'function') {
    prefetch();
    return Promise.resolve();
  }
  let arrival = Promise.resolve();
  const loadAndKeep: LoadChunk = (path) => (arrival = (load as LoadChunk)(path));
  globals[key] = loadAndKeep;
  try {
    prefetch();
  } finally {
    globals[key] = load;
  }
  return arrival;
}

/**
 * Fetching ahead only downloads the chunk: its code runs when a page of it first opens, so the
 * screen that is up meanwhile is not held up by it. Where the bundler has not rewritten the call
 * (tests), the chunk is simply imported.
 */
function fetchLaterAhead(): Promise<unknown> {
  try {
    return arrivalOf(() => __prefetchImport('./later-pages'));
  } catch {
    return later();
  }
}

// Each page registers here: the first screens directly, every other one through `lazyPage`.
export const PAGES: PageRegistry = {
  SplashScreen,
  LoginPage,
  HomePage: lazyPage(() => later().then((m) => ({ default: m.HomePage })), fetchLaterAhead),
  AccInfoPage: lazyPage(() => later().then((m) => ({ default: m.AccInfoPage })), fetchLaterAhead),
  AddBillingAccountPage: lazyPage(
    () => later().then((m) => ({ default: m.AddBillingAccountPage })),
    fetchLaterAhead,
  ),
  NewRegister_Page: lazyPage(() => later().then((m) => ({ default: m.NewRegister_Page })), fetchLaterAhead),
  OtpView: lazyPage(() => later().then((m) => ({ default: m.OtpView })), fetchLaterAhead),
  RegisterComplete: lazyPage(() => later().then((m) => ({ default: m.RegisterComplete })), fetchLaterAhead),
  ForgotPassPage: lazyPage(() => later().then((m) => ({ default: m.ForgotPassPage })), fetchLaterAhead),
  ChangePassPage: lazyPage(() => later().then((m) => ({ default: m.ChangePassPage })), fetchLaterAhead),
  DeleteAccPage: lazyPage(() => later().then((m) => ({ default: m.DeleteAccPage })), fetchLaterAhead),
  PaymentConfirmPage: lazyPage(
    () => later().then((m) => ({ default: m.PaymentConfirmPage })),
    fetchLaterAhead,
  ),
  Package_Page: lazyPage(() => later().then((m) => ({ default: m.Package_Page })), fetchLaterAhead),
  PayOtherBillPage: lazyPage(() => later().then((m) => ({ default: m.PayOtherBillPage })), fetchLaterAhead),
  PayOtherBillPaymentPage: lazyPage(
    () => later().then((m) => ({ default: m.PayOtherBillPaymentPage })),
    fetchLaterAhead,
  ),
  PaymentOtherConfirmPage: lazyPage(
    () => later().then((m) => ({ default: m.PaymentOtherConfirmPage })),
    fetchLaterAhead,
  ),
  PaymentPage: lazyPage(() => later().then((m) => ({ default: m.PaymentPage })), fetchLaterAhead),
  InvoicePage: lazyPage(() => later().then((m) => ({ default: m.InvoicePage })), fetchLaterAhead),
  InboxPage: lazyPage(() => later().then((m) => ({ default: m.InboxPage })), fetchLaterAhead),
  InboxDetailPage: lazyPage(() => later().then((m) => ({ default: m.InboxDetailPage })), fetchLaterAhead),
  SettingPage: lazyPage(() => later().then((m) => ({ default: m.SettingPage })), fetchLaterAhead),
  ReportProblemStatusPage: lazyPage(
    () => later().then((m) => ({ default: m.ReportProblemStatusPage })),
    fetchLaterAhead,
  ),
  ReportVotePage: lazyPage(() => later().then((m) => ({ default: m.ReportVotePage })), fetchLaterAhead),
  VoteComplete: lazyPage(() => later().then((m) => ({ default: m.VoteComplete })), fetchLaterAhead),
  ReportProblemPage: lazyPage(() => later().then((m) => ({ default: m.ReportProblemPage })), fetchLaterAhead),
  ReportProblemPageComplete: lazyPage(
    () => later().then((m) => ({ default: m.ReportProblemPageComplete })),
    fetchLaterAhead,
  ),
  FindShopPage: lazyPage(() => import('../pages/FindShopPage')),
  Privillege_Page: lazyPage(() => later().then((m) => ({ default: m.Privillege_Page })), fetchLaterAhead),
  Privacy_Page: lazyPage(() => later().then((m) => ({ default: m.Privacy_Page })), fetchLaterAhead),
  NewCustomer_Page: lazyPage(() => later().then((m) => ({ default: m.NewCustomer_Page })), fetchLaterAhead),
  ChangePackage_Page: lazyPage(
    () => later().then((m) => ({ default: m.ChangePackage_Page })),
    fetchLaterAhead,
  ),
  SpeedTestPage: lazyPage(() => later().then((m) => ({ default: m.SpeedTestPage })), fetchLaterAhead),
};

for (const [name, page] of Object.entries(PAGES) as [
  PageName,
  { prefetch?: () => Promise<unknown>; load?: () => Promise<unknown> },
][])
  if (page.prefetch) registerPrefetch(name, page.prefetch, page.load);
