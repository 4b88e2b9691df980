// The app's own messages for situations the service gives no text for (a request that got no
// answer, a refusal without a message). Written per language here rather than in the translation
// files, which hold the fixed key catalogue.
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
} as const;

export type AppMessage = keyof typeof TEXTS;

export function appMessage(name: AppMessage): string {
  return TEXTS[name][currentLocale()];
}
