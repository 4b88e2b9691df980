// Texts of the shop finder and the web content pages for situations the service gives no text
// for, per language (the translation files hold the fixed key catalogue).
import { currentLocale } from '../utilities/localisation';

const TEXTS = {
  pageFailed: {
    en_US: 'This page could not be loaded. Please check your connection and try again.',
    th_TH: 'ไม่สามารถโหลดหน้านี้ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
  },
  pageMissing: {
    en_US: 'This page is not available right now. Please try again later.',
    th_TH: 'หน้านี้ยังไม่พร้อมใช้งานในขณะนี้ กรุณาลองใหม่ภายหลัง',
  },
  addressRefused: {
    en_US: 'This page cannot be opened in the app because its address is not a secure web address.',
    th_TH: 'ไม่สามารถเปิดหน้านี้ในแอปได้ เนื่องจากที่อยู่ของหน้าไม่ใช่ที่อยู่เว็บที่ปลอดภัย',
  },
  tryAgain: { en_US: 'Try again', th_TH: 'ลองอีกครั้ง' },
  loading: { en_US: 'Loading', th_TH: 'กำลังโหลด' },
  notShowing: { en_US: 'Page not showing?', th_TH: 'หน้าเว็บไม่แสดง?' },
  frameRefused: {
    en_US: 'This page cannot be shown inside the app.',
    th_TH: 'ไม่สามารถแสดงหน้านี้ภายในแอปได้',
  },
  openInNewTab: { en_US: 'Open in a new tab', th_TH: 'เปิดในแท็บใหม่' },
} as const;

export type ContentMessage = keyof typeof TEXTS;

export function contentMessage(name: ContentMessage): string {
  return TEXTS[name][currentLocale()];
}
