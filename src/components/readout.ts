// What a screen reader says for the rows of the billing lists: one sentence per row, built from
// its parts in the current language ("Invoice 6701000105, due 15 January 2026, 590.00 THB,
// selected, overdue"). Dates the service writes as day/month/year are read with the month's name;
// amounts are read with their unit after the number, as amounts are spoken. Written per language
// here: the translation files hold the fixed key catalogue.
import { currentLocale, type AppLocale } from '../utilities/localisation';

type Words = {
  invoice: (number: string) => string;
  due: (date: string) => string;
  amount: (amount: string) => string;
  selected: string;
  notSelected: string;
  overdue: string;
  history: (p: { period: string; number: string; amount: string; date: string }) => string;
  openInvoice: string;
  months: readonly string[];
  /** Added to the year of a date: Thai dates are read in the Buddhist era. */
  yearOffset: number;
};

const WORDS: Record<AppLocale, Words> = {
  en_US: {
    invoice: (number) => `Invoice ${number}`,
    due: (date) => `due ${date}`,
    amount: (amount) => `${amount} THB`,
    selected: 'selected',
    notSelected: 'not selected',
    overdue: 'overdue',
    history: (p) => `Month ${p.period}, invoice ${p.number}, paid ${p.amount} on ${p.date}`,
    openInvoice: 'Open the invoice',
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    yearOffset: 0,
  },
  th_TH: {
    invoice: (number) => `ใบแจ้งค่าบริการ ${number}`,
    due: (date) => `ครบกำหนด ${date}`,
    amount: (amount) => `${amount} บาท`,
    selected: 'เลือกแล้ว',
    notSelected: 'ไม่ได้เลือก',
    overdue: 'เกินกำหนดชำระ',
    history: (p) => `เดือน ${p.period}, ใบแจ้งค่าบริการ ${p.number}, ชำระแล้ว ${p.amount} เมื่อ ${p.date}`,
    openInvoice: 'เปิดใบแจ้งค่าบริการ',
    months: [
      'มกราคม',
      'กุมภาพันธ์',
      'มีนาคม',
      'เมษายน',
      'พฤษภาคม',
      'มิถุนายน',
      'กรกฎาคม',
      'สิงหาคม',
      'กันยายน',
      'ตุลาคม',
      'พฤศจิกายน',
      'ธันวาคม',
    ],
    yearOffset: 543,
  },
};

const words = () => WORDS[currentLocale()];

const DAY_MONTH_YEAR = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const YEAR_MONTH_DAY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/;

/** "15/01/2026" (or "2026-01-15") as "15 January 2026" (in Thai with the Thai month and the Buddhist year). */
export function spokenDate(date: string | undefined): string {
  const text = (date ?? '').trim();
  const dmy = DAY_MONTH_YEAR.exec(text);
  const ymd = dmy ? null : YEAR_MONTH_DAY.exec(text);
  const [day, month, year] = dmy ? [dmy[1], dmy[2], dmy[3]] : ymd ? [ymd[3], ymd[2], ymd[1]] : [];
  if (day === undefined) return text;
  const w = words();
  const name = w.months[Number(month) - 1];
  if (name === undefined || Number(day) < 1 || Number(day) > 31) return text;
  return `${Number(day)} ${name} ${Number(year) + w.yearOffset}`;
}

/** An amount with its unit after it: "590.00 THB", "590.00 บาท". */
export function spokenAmount(amount: string | undefined): string {
  return words().amount((amount ?? '').trim());
}

/** The name of the row action that opens the invoice's document. */
export function openInvoiceAction(): string {
  return words().openInvoice;
}

/** One invoice row of the invoice card, as one sentence. */
export function invoiceRowReadout(row: {
  inv: string;
  dueDate?: string;
  amount?: string;
  ticked: boolean;
  overdue: boolean;
}): string {
  const w = words();
  const parts = [w.invoice(row.inv)];
  const due = spokenDate(row.dueDate);
  if (due !== '') parts.push(w.due(due));
  if ((row.amount ?? '').trim() !== '') parts.push(spokenAmount(row.amount));
  parts.push(row.ticked ? w.selected : w.notSelected);
  if (row.overdue) parts.push(w.overdue);
  return parts.join(', ');
}

/** One paid month of the payment history, as one sentence. */
export function historyRowReadout(row: {
  period?: string;
  inv?: string;
  amount?: string;
  paidDate?: string;
}): string {
  return words().history({
    period: (row.period ?? '').trim(),
    number: row.inv ?? '',
    amount: spokenAmount(row.amount),
    date: spokenDate(row.paidDate),
  });
}
