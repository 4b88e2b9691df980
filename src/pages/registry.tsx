// The pages of the stack. The first bundle holds start-up, the login screen and the dashboard;
// every other page (and what it brings: PDF rendering, web views, maps) is fetched when it first
// opens, so pages added later never slow down the first screen.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import HomePage from './HomePage';
import LoginPage from './LoginPage';
import type { PageName } from './routes';
import SplashScreen from './SplashScreen';

type AnyPage = ComponentType<any>;

/** A page whose module is fetched when it first opens. */
export function lazyPage(load: () => Promise<{ default: AnyPage }>): AnyPage {
  const Page = lazy(load);
  return function LazyPage(props: object) {
    return (
      <Suspense
        fallback={
          <View
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}
          >
            <ActivityIndicator color="#FFD100" />
          </View>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  };
}

// Each page registers here: the first screens directly, every other one through `lazyPage`.
export const PAGES: Partial<Record<PageName, AnyPage>> = {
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
  FindShopPage: lazyPage(() => import('./FindShopPage')),
  Privillege_Page: lazyPage(() => import('./Privillege_Page')),
  Privacy_Page: lazyPage(() => import('./Privacy_Page')),
  NewCustomer_Page: lazyPage(() => import('./NewCustomer_Page')),
  ChangePackage_Page: lazyPage(() => import('./ChangePackage_Page')),
  SpeedTestPage: lazyPage(() => import('./SpeedTestPage')),
};
