// The pages of the stack. The first bundle holds start-up, the login screen and the dashboard;
// every other page (and what it brings: PDF rendering, web views, maps) is fetched when it first
// opens, so pages added later never slow down the first screen. A fetch that fails (no
// connection) is not remembered: the page shows why, and its "Try again" fetches it anew.
import { useEffect, useState, type ComponentType } from 'react';

import { PageLoadError, PageOpening } from '../components/PageBoundary';
import HomePage from './HomePage';
import LoginPage from './LoginPage';
import type { PageName } from './routes';
import SplashScreen from './SplashScreen';

type AnyPage = ComponentType<any>;

type ScreenProps = { navigation?: { canGoBack(): boolean; goBack(): void } };

/** A page whose module is fetched when it first opens. */
export function lazyPage(load: () => Promise<{ default: AnyPage }>): AnyPage {
  let loaded: AnyPage | undefined;
  let pending: Promise<AnyPage> | undefined;
  // One fetch at a time; a failed one is forgotten so that the next opening tries again.
  const fetchPage = () => {
    if (!pending) {
      let fetching: Promise<{ default: AnyPage }>;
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

  return function LazyPage(props: ScreenProps) {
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
      const navigation = props.navigation;
      return <PageOpening onBack={navigation?.canGoBack() ? () => navigation.goBack() : undefined} />;
    }
    return <Page {...props} />;
  };
}

// Each page registers here: the first screens directly, every other one through `lazyPage`.
export const PAGES: Record<PageName, AnyPage> = {
  SplashScreen,
  LoginPage,
  HomePage,
  AccInfoPage: lazyPage(() => import('./AccInfoPage')),
  AddBillingAccountPage: lazyPage(() => import('./AddBillingAccountPage')),
  NewRegister_Page: lazyPage(() => import('./NewRegister_Page')),
  OtpView: lazyPage(() => import('./OtpView')),
  RegisterComplete: lazyPage(() => import('./RegisterComplete')),
  ForgotPassPage: lazyPage(() => import('./ForgotPassPage')),
  ChangePassPage: lazyPage(() => import('./ChangePassPage')),
  DeleteAccPage: lazyPage(() => import('./DeleteAccPage')),
  PaymentConfirmPage: lazyPage(() => import('./PaymentConfirmPage')),
  Package_Page: lazyPage(() => import('./Package_Page')),
  PayOtherBillPage: lazyPage(() => import('./PayOtherBillPage')),
  PayOtherBillPaymentPage: lazyPage(() => import('./PayOtherBillPaymentPage')),
  PaymentOtherConfirmPage: lazyPage(() => import('./PaymentOtherConfirmPage')),
  PaymentPage: lazyPage(() => import('./PaymentPage')),
  InvoicePage: lazyPage(() => import('./InvoicePage')),
  InboxPage: lazyPage(() => import('./InboxPage')),
  InboxDetailPage: lazyPage(() => import('./InboxDetailPage')),
  SettingPage: lazyPage(() => import('./SettingPage')),
  ReportProblemStatusPage: lazyPage(() => import('./ReportProblemStatusPage')),
  ReportVotePage: lazyPage(() => import('./ReportVotePage')),
  VoteComplete: lazyPage(() => import('./VoteComplete')),
  ReportProblemPage: lazyPage(() => import('./ReportProblemPage')),
  ReportProblemPageComplete: lazyPage(() => import('./ReportProblemPageComplete')),
  FindShopPage: lazyPage(() => import('./FindShopPage')),
  Privillege_Page: lazyPage(() => import('./Privillege_Page')),
  Privacy_Page: lazyPage(() => import('./Privacy_Page')),
  NewCustomer_Page: lazyPage(() => import('./NewCustomer_Page')),
  ChangePackage_Page: lazyPage(() => import('./ChangePackage_Page')),
  SpeedTestPage: lazyPage(() => import('./SpeedTestPage')),
};
