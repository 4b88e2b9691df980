// The pages of the stack. The first bundle holds start-up, the login screen and the dashboard;
// every other page (and what it brings: PDF rendering, web views, maps) is fetched when it first
// opens, so pages added later never slow down the first screen. A fetch that fails (no
// connection) is not remembered: the page shows why, and its "Try again" fetches it anew.
// The table is typed on the page list: a component whose props are not its own route's fails the
// type-check. Only the app's root (the stack in app-navigation) imports this module.
import { useEffect, useState, type ComponentType } from 'react';

import { PageLoadError, PageOpening } from '../components/PageBoundary';
import HomePage from '../pages/HomePage';
import LoginPage from '../pages/LoginPage';
import type { PageRegistry } from './routes';
import SplashScreen from '../pages/SplashScreen';

type ScreenProps = { navigation?: { canGoBack(): boolean; goBack(): void } };

/** A page whose module is fetched when it first opens; it takes the props of the module's page. */
export function lazyPage<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> {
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

  return function LazyPage(props: Props) {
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

    // Shown by the page's boundary, whose "Try again" mounts this anew.
    if (failure) throw failure;
    const Page = loaded;
    if (!Page) {
      const navigation = (props as ScreenProps).navigation;
      return <PageOpening onBack={navigation?.canGoBack() ? () => navigation.goBack() : undefined} />;
    }
    return <Page {...props} />;
  };
}

// Each page registers here: the first screens directly, every other one through `lazyPage`.
export const PAGES: PageRegistry = {
  SplashScreen,
  LoginPage,
  HomePage,
  AccInfoPage: lazyPage(() => import('../pages/AccInfoPage')),
  AddBillingAccountPage: lazyPage(() => import('../pages/AddBillingAccountPage')),
  NewRegister_Page: lazyPage(() => import('../pages/NewRegister_Page')),
  OtpView: lazyPage(() => import('../pages/OtpView')),
  RegisterComplete: lazyPage(() => import('../pages/RegisterComplete')),
  ForgotPassPage: lazyPage(() => import('../pages/ForgotPassPage')),
  ChangePassPage: lazyPage(() => import('../pages/ChangePassPage')),
  DeleteAccPage: lazyPage(() => import('../pages/DeleteAccPage')),
  PaymentConfirmPage: lazyPage(() => import('../pages/PaymentConfirmPage')),
  Package_Page: lazyPage(() => import('../pages/Package_Page')),
  PayOtherBillPage: lazyPage(() => import('../pages/PayOtherBillPage')),
  PayOtherBillPaymentPage: lazyPage(() => import('../pages/PayOtherBillPaymentPage')),
  PaymentOtherConfirmPage: lazyPage(() => import('../pages/PaymentOtherConfirmPage')),
  PaymentPage: lazyPage(() => import('../pages/PaymentPage')),
  InvoicePage: lazyPage(() => import('../pages/InvoicePage')),
  InboxPage: lazyPage(() => import('../pages/InboxPage')),
  InboxDetailPage: lazyPage(() => import('../pages/InboxDetailPage')),
  SettingPage: lazyPage(() => import('../pages/SettingPage')),
  ReportProblemStatusPage: lazyPage(() => import('../pages/ReportProblemStatusPage')),
  ReportVotePage: lazyPage(() => import('../pages/ReportVotePage')),
  VoteComplete: lazyPage(() => import('../pages/VoteComplete')),
  ReportProblemPage: lazyPage(() => import('../pages/ReportProblemPage')),
  ReportProblemPageComplete: lazyPage(() => import('../pages/ReportProblemPageComplete')),
  FindShopPage: lazyPage(() => import('../pages/FindShopPage')),
  Privillege_Page: lazyPage(() => import('../pages/Privillege_Page')),
  Privacy_Page: lazyPage(() => import('../pages/Privacy_Page')),
  NewCustomer_Page: lazyPage(() => import('../pages/NewCustomer_Page')),
  ChangePackage_Page: lazyPage(() => import('../pages/ChangePackage_Page')),
  SpeedTestPage: lazyPage(() => import('../pages/SpeedTestPage')),
};
