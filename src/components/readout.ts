// What a screen reader says for the rows of the billing lists: one sentence per row, built from
// its parts in the current language ("Invoice 6701000105, due 15 January 2026, 590.00 THB,
// selected, overdue"). Dates the service writes as day/month/year are read with the month's name;
// amounts are read with their unit after the number, as amounts are spoken. The words are texts of
// the `app` namespace (assets/lang/app.<locale>.json).
import { APP_NAMESPACE, currentLocale, i18n, type AppLocale } from '../utilities/localisation';
import type { AppMessage } from '../utilities/messages';
import { amountNumber } from '../utilities/spoken-amount';

/** Added to the year of a date: Thai dates are read in the Buddhist era. */
const YEAR_OFFSET: Record<AppLocale, number> = { en_US: 0, th_TH: 543 };

/** A text of the app namespace in the current language, with its `{{…}}` values filled in. */
function say(key: AppMessage, values?: Record<string, string>): string {
  return i18n.t(key, { ns: APP_NAMESPACE, ...values });
}

/** The name of month `month` (1 to 12), or undefined for any other number. */
function monthName(month: number): string | undefined {
  return Number.isInteger(month) && month >= 1 && month <= 12
    ? say(`month${month}` as AppMessage)
    : undefined;
}

const DAY_MONTH_YEAR = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const YEAR_MONTH_DAY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/;

/** "15/01/2026" (or "2026-01-15") as "15 January 2026" (in Thai with the Thai month and the Buddhist year). */
export function spokenDate(date: string | undefined): string {
  const text = (date ?? '').trim();
  const dmy = DAY_MONTH_YEAR.exec(text);
  const ymd = dmy ? null : YEAR_MONTH_DAY.exec(text);
  const [day, month, year] = dmy ? [dmy[1], dmy[2], dmy[3]] : ymd ? [ymd[3], ymd[2], ymd[1]] : [];
  if (day === undefined) return text;
  const name = monthName(Number(month));
  if (name === undefined || Number(day) < 1 || Number(day) > 31) return text;
  return `${Number(day)} ${name} ${Number(year) + YEAR_OFFSET[currentLocale()]}`;
}

/** An amount with its unit after it: "590.00 THB", "590.00 บาท". */
export function spokenAmount(amount: string | undefined): string {
  return say('readAmount', { amount: amountNumber(amount) });
}

/** The name of the row action that opens the invoice's document. */
export function openInvoiceAction(): string {
  return say('openInvoice');
}

/** One invoice row of the invoice card, as one sentence. */
export function invoiceRowReadout(row: {
  inv: string;
  dueDate?: string;
  amount?: string;
  ticked: boolean;
  overdue: boolean;
}): string {
  const parts = [say('readInvoice', { number: row.inv })];
  const due = spokenDate(row.dueDate);
  if (due !== '') parts.push(say('readDue', { date: due }));
  if ((row.amount ?? '').trim() !== '') parts.push(spokenAmount(row.amount));
  parts.push(say(row.ticked ? 'readSelected' : 'readNotSelected'));
  if (row.overdue) parts.push(say('readOverdue'));
  return parts.join(', ');
}

/** One paid month of the payment history, as one sentence. */
export function historyRowReadout(row: {
  period?: string;
  inv?: string;
  amount?: string;
  paidDate?: string;
}): string {
  return say('readPaidMonth', {
    period: (row.period ?? '').trim(),
    number: row.inv ?? '',
    amount: spokenAmount(row.amount),
    date: spokenDate(row.paidDate),
  });
}
