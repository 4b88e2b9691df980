// The pages after the first screens, fetched as one chunk (see registry.tsx): the code they share
// then comes with them, not in a shared chunk that the first screen would have to load. The shop
// finder, with its map, comes on its own.

export { default as HomePage } from '../pages/HomePage';
export { default as AccInfoPage } from '../pages/AccInfoPage';
export { default as AddBillingAccountPage } from '../pages/AddBillingAccountPage';
export { default as NewRegister_Page } from '../pages/NewRegister_Page';
export { default as OtpView } from '../pages/OtpView';
export { default as RegisterComplete } from '../pages/RegisterComplete';
export { default as ForgotPassPage } from '../pages/ForgotPassPage';
export { default as ChangePassPage } from '../pages/ChangePassPage';
export { default as DeleteAccPage } from '../pages/DeleteAccPage';
export { default as PaymentConfirmPage } from '../pages/PaymentConfirmPage';
export { default as Package_Page } from '../pages/Package_Page';
export { default as PayOtherBillPage } from '../pages/PayOtherBillPage';
export { default as PayOtherBillPaymentPage } from '../pages/PayOtherBillPaymentPage';
export { default as PaymentOtherConfirmPage } from '../pages/PaymentOtherConfirmPage';
export { default as PaymentPage } from '../pages/PaymentPage';
export { default as InvoicePage } from '../pages/InvoicePage';
export { default as InboxPage } from '../pages/InboxPage';
export { default as InboxDetailPage } from '../pages/InboxDetailPage';
export { default as SettingPage } from '../pages/SettingPage';
export { default as ReportProblemStatusPage } from '../pages/ReportProblemStatusPage';
export { default as ReportVotePage } from '../pages/ReportVotePage';
export { default as VoteComplete } from '../pages/VoteComplete';
export { default as ReportProblemPage } from '../pages/ReportProblemPage';
export { default as ReportProblemPageComplete } from '../pages/ReportProblemPageComplete';
export { default as Privillege_Page } from '../pages/Privillege_Page';
export { default as Privacy_Page } from '../pages/Privacy_Page';
export { default as NewCustomer_Page } from '../pages/NewCustomer_Page';
export { default as ChangePackage_Page } from '../pages/ChangePackage_Page';
export { default as SpeedTestPage } from '../pages/SpeedTestPage';
