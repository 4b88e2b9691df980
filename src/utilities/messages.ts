// The app's own messages for situations the service gives no text for (a request that got no
// answer, a refusal without a message). Written per language here rather than in the translation
// files, which hold the fixed key catalogue.
import { DecodeError, ServiceError } from '../services/Network';
import { currentLocale } from './localisation';

const TEXTS = {
  noAnswer: {
    en_US: 'We could not reach the service. Please check your connection and try again.',
    th_TH: 'ไม่สามารถเชื่อมต่อระบบได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
  },
  unknownError: {
    en_US: 'Something went wrong. Please try again.',
    th_TH: 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง',
  },
  back: { en_US: 'Back', th_TH: 'ย้อนกลับ' },
  savePdf: { en_US: 'Save PDF', th_TH: 'บันทึก PDF' },
  paymentPage: { en_US: 'Payment page', th_TH: 'หน้าชำระเงิน' },
  pdfDocument: { en_US: 'PDF document', th_TH: 'เอกสาร PDF' },
  pdfPage: { en_US: 'Page', th_TH: 'หน้า' },
  zoomIn: { en_US: 'Zoom in', th_TH: 'ขยาย' },
  zoomOut: { en_US: 'Zoom out', th_TH: 'ย่อ' },
  saveFailed: {
    en_US: 'The file could not be saved. Please try again.',
    th_TH: 'ไม่สามารถบันทึกไฟล์ได้ กรุณาลองใหม่อีกครั้ง',
  },
  savedInDownloads: {
    en_US: 'The file is in your browser downloads.',
    th_TH: 'ไฟล์อยู่ในรายการดาวน์โหลดของเบราว์เซอร์',
  },
  closeSheet: { en_US: 'Close', th_TH: 'ปิด' },
  starRating: { en_US: 'Rating', th_TH: 'คะแนน' },
  /** "{n}" is the rating. */
  starValue: { en_US: '{n} of 5', th_TH: '{n} จาก 5' },
  loadingRequests: { en_US: 'Loading the requests', th_TH: 'กำลังโหลดรายการแจ้งปัญหา' },
  recentHint: { en_US: 'Press and hold for more choices', th_TH: 'กดค้างเพื่อดูตัวเลือกเพิ่มเติม' },
  recentActions: { en_US: 'More choices', th_TH: 'ตัวเลือกเพิ่มเติม' },
  openMenu: { en_US: 'Open menu', th_TH: 'เปิดเมนู' },
  closeMenu: { en_US: 'Close menu', th_TH: 'ปิดเมนู' },
  // inbox and settings
  noMessages: { en_US: 'You have no messages.', th_TH: 'ยังไม่มีข้อความ' },
  loadingMessages: { en_US: 'Loading your messages', th_TH: 'กำลังโหลดข้อความ' },
  openMessage: { en_US: 'Opens the whole message', th_TH: 'เปิดอ่านข้อความทั้งหมด' },
  paymentReminder: { en_US: 'Payment reminder', th_TH: 'แจ้งเตือนชำระค่าบริการ' },
  reminderDay: { en_US: 'Remind me on day', th_TH: 'แจ้งเตือนทุกวันที่' },
  reminderNotLoaded: {
    en_US: 'We could not load your reminder setting. Please check your connection and try again.',
    th_TH: 'ไม่สามารถโหลดการตั้งค่าการแจ้งเตือนได้ กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
  },
  reminderFailed: {
    en_US: 'Your payment reminder setting could not be loaded.',
    th_TH: 'ไม่สามารถโหลดการตั้งค่าการแจ้งเตือนชำระค่าบริการได้',
  },
  reminderNotSaved: {
    en_US: 'Your reminder change was not saved. Please check your connection and try again.',
    th_TH: 'ยังไม่ได้บันทึกการตั้งค่าการแจ้งเตือน กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
  },
  showInvoices: { en_US: 'Show invoices', th_TH: 'แสดงใบแจ้งค่าบริการ' },
  hideInvoices: { en_US: 'Hide invoices', th_TH: 'ซ่อนใบแจ้งค่าบริการ' },
  removeAccount: { en_US: 'Remove billing account', th_TH: 'ลบเลขที่ลูกค้า' },
  changePassword: { en_US: 'Change password', th_TH: 'เปลี่ยนรหัสผ่าน' },
  showPassword: { en_US: 'Show password', th_TH: 'แสดงรหัสผ่าน' },
  hidePassword: { en_US: 'Hide password', th_TH: 'ซ่อนรหัสผ่าน' },
  tryAgain: { en_US: 'Try again', th_TH: 'ลองอีกครั้ง' },
  invoicesFailed: {
    en_US: 'Your bills could not be loaded.',
    th_TH: 'ไม่สามารถโหลดรายการที่ต้องชำระได้',
  },
  historyFailed: {
    en_US: 'The payment history could not be loaded.',
    th_TH: 'ไม่สามารถโหลดประวัติการชำระเงินได้',
  },
  accountsFailed: {
    en_US: 'The list of billing accounts could not be refreshed.',
    th_TH: 'ไม่สามารถโหลดรายการเลขที่ลูกค้าล่าสุดได้',
  },
  signedOut: {
    en_US: 'You are not logged in, so your bills cannot be shown. Please log in again.',
    th_TH: 'ไม่สามารถแสดงข้อมูลได้เนื่องจากยังไม่ได้เข้าสู่ระบบ กรุณาเข้าสู่ระบบอีกครั้ง',
  },
  requestsFailed: {
    en_US: 'The requests of this circuit could not be loaded.',
    th_TH: 'ไม่สามารถโหลดรายการแจ้งปัญหาของวงจรนี้ได้',
  },
  noRequests: {
    en_US: 'No requests for this circuit.',
    th_TH: 'ยังไม่มีรายการแจ้งปัญหาของวงจรนี้',
  },
  recentsFailed: {
    en_US: 'The accounts you paid for before could not be read.',
    th_TH: 'ไม่สามารถอ่านรายการเลขที่ลูกค้าที่เคยชำระได้',
  },
  noRecents: {
    en_US: 'No accounts paid for yet.',
    th_TH: 'ยังไม่มีรายการที่เคยชำระ',
  },
  pullToRefresh: {
    en_US: 'Pull down to refresh, or tap Try again.',
    th_TH: 'ดึงหน้าจอลงเพื่อโหลดใหม่ หรือกด ลองอีกครั้ง',
  },
  recoverySent: {
    en_US: 'Your request has been sent. Please follow the instructions you receive.',
    th_TH: 'ส่งคำขอเรียบร้อยแล้ว กรุณาทำตามคำแนะนำที่ได้รับ',
  },
} as const;

export type AppMessage = keyof typeof TEXTS;

export function appMessage(name: AppMessage): string {
  return TEXTS[name][currentLocale()];
}

/**
 * What the customer is told when a request failed: an answer that came but could not be used is
 * "something went wrong", no answer at all is "could not reach the service". Never the error's own
 * wording.
 */
export function requestFailureText(error: unknown): string {
  return appMessage(
    error instanceof DecodeError || error instanceof ServiceError ? 'unknownError' : 'noAnswer',
  );
}
