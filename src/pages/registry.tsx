// The pages of the stack. Pages that bring heavy code of their own (PDF rendering, maps, web
// views) are loaded on first use so that the first screen stays light.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import AccInfoPage from './AccInfoPage';
import AddBillingAccountPage from './AddBillingAccountPage';
import ChangePassPage from './ChangePassPage';
import DeleteAccPage from './DeleteAccPage';
import ForgotPassPage from './ForgotPassPage';
import HomePage from './HomePage';
import LoginPage from './LoginPage';
import NewRegister_Page from './NewRegister_Page';
import OtpView from './OtpView';
import Package_Page from './Package_Page';
import PaymentConfirmPage from './PaymentConfirmPage';
import PaymentOtherConfirmPage from './PaymentOtherConfirmPage';
import PayOtherBillPage from './PayOtherBillPage';
import PayOtherBillPaymentPage from './PayOtherBillPaymentPage';
import RegisterComplete from './RegisterComplete';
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

// Each page registers here as it lands: `PageName: Component` or `PageName: lazyPage(() => import('./X'))`.
export const PAGES: Partial<Record<PageName, AnyPage>> = {
  SplashScreen,
  LoginPage,
  HomePage,
  AccInfoPage,
  AddBillingAccountPage,
  NewRegister_Page,
  OtpView,
  RegisterComplete,
  ForgotPassPage,
  ChangePassPage,
  DeleteAccPage,
  PaymentConfirmPage,
  Package_Page,
  PayOtherBillPage,
  PayOtherBillPaymentPage,
  PaymentOtherConfirmPage,
  PaymentPage: lazyPage(() => import('./PaymentPage')),
  InvoicePage: lazyPage(() => import('./InvoicePage')),
};
