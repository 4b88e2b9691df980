// Every page of the one page stack and what it is opened with. Records are handed over by
// reference: a page that edits the customer record (the account page) edits the opener's too.
// Types only: pages import what they are opened with from here without pulling in the registry.
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  CustmerInfo,
  Inboxdetail,
  Invoice,
  Payment1,
  RequestCreate,
  RequestStatus,
  StatusDatum,
} from '../pages/models';

/** The customer context pages hand each other. */
export type CustomerContext = { cus: CustmerInfo; selectedNumber: string; selectedIndex: number };

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginPage: undefined;
  HomePage: undefined;
  AccInfoPage: CustomerContext & { resultKey?: string };
  AddBillingAccountPage: { token: string; resultKey?: string };
  Package_Page: { cus: CustmerInfo; selectedIndex: number; token: string };
  InvoicePage: { token: string; ba: string; inv: string; type: 'statement' | 'receipt' };
  PaymentConfirmPage: { payurl?: string; token: string; ba: string; payment: Payment1 };
  PayOtherBillPage: { token: string };
  /** The payment web page at `payurl`; `ba` is the account being paid. */
  PaymentPage: { payurl: string; ba: string };
  /** Another account's invoices: the trimmed number, the holder's masked name, the login token. */
  PayOtherBillPaymentPage: { ba: string; name: string; token: string };
  PaymentOtherConfirmPage: { payurl?: string; token: string; ba: string; payment: Payment1 };
  ChangePackage_Page: { ba: string; selectedIndex: number; cus: CustmerInfo };
  Privillege_Page: { selectedNumber: string; cus: CustmerInfo };
  InboxPage: CustomerContext;
  InboxDetailPage: CustomerContext & { message: Inboxdetail };
  SpeedTestPage: undefined;
  FindShopPage: { token: string };
  ReportProblemStatusPage: CustomerContext;
  /** Rating one request: the status page's last answer and the request being rated. */
  ReportVotePage: CustomerContext & { response: RequestStatus; datum: StatusDatum };
  VoteComplete: undefined;
  /** A new problem report for the circuit at `circuitIndex` of the selected account. */
  ReportProblemPage: CustomerContext & { circuitIndex: number };
  ReportProblemPageComplete: CustomerContext & { response: RequestCreate };
  NewCustomer_Page: { cus: CustmerInfo; selectedIndex?: number };
  SettingPage: { cus: CustmerInfo; invoice?: Invoice };
  ForgotPassPage: undefined;
  NewRegister_Page: undefined;
  /** The form's entries exactly as typed. */
  OtpView: { email: string; idcard: string; mobile: string; pass: string };
  RegisterComplete: undefined;
  Privacy_Page: undefined;
  ChangePassPage: { cus: CustmerInfo };
  DeleteAccPage: { cus: CustmerInfo };
};

export type PageName = keyof RootStackParamList;
export type PageProps<P extends PageName> = NativeStackScreenProps<RootStackParamList, P>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The arguments a page is opened with: none for a page that takes none, optional where all are. */
export type PageArgs<P extends PageName> = undefined extends RootStackParamList[P]
  ? [params?: RootStackParamList[P]]
  : [params: RootStackParamList[P]];

/**
 * What the pages that hand a value back to their opener hand back (see page-result): the account
 * page the index of the account selected there, the add page the number it added. Their routes
 * carry the `resultKey` that `pushForResult` adds.
 */
export type PageResults = { AccInfoPage: number; AddBillingAccountPage: string };
export type ResultPage = keyof PageResults;

/** What the opener of a result page gives it: its route's arguments but the result key. */
export type ResultPageParams<P extends ResultPage> = Omit<RootStackParamList[P], 'resultKey'>;

/** The component drawn for a page: it takes exactly the props of its own route. */
export type PageComponent<P extends PageName> = ComponentType<PageProps<P>>;

/** The page table: one component per page name, each matching its route. */
export type PageRegistry = { [P in PageName]: PageComponent<P> };
