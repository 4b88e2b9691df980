// Texts of the shop finder for situations the service gives no text for, per language (the
// translation files hold the fixed key catalogue).
import { currentLocale } from '../utilities/localisation';

const TEXTS = {
  shopsFailed: {
    en_US: 'The shops could not be loaded. Please check your connection and try again.',
    th_TH: 'ไม่สามารถโหลดข้อมูลศูนย์บริการได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
  },
  shopMap: { en_US: 'Map of shops', th_TH: 'แผนที่ศูนย์บริการ' },
  myPosition: { en_US: 'Show my position', th_TH: 'แสดงตำแหน่งของฉัน' },
  openInMaps: { en_US: 'Open in Google Maps', th_TH: 'เปิดใน Google Maps' },
  zoomIn: { en_US: 'Zoom in', th_TH: 'ขยายแผนที่' },
  zoomOut: { en_US: 'Zoom out', th_TH: 'ย่อแผนที่' },
  closeInfo: { en_US: 'Close', th_TH: 'ปิด' },
  tryAgain: { en_US: 'Try again', th_TH: 'ลองอีกครั้ง' },
  loading: { en_US: 'Loading', th_TH: 'กำลังโหลด' },
} as const;

export function shopMessage(name: keyof typeof TEXTS): string {
  return TEXTS[name][currentLocale()];
}
