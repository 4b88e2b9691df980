// What a screen reader says for the rows of the billing lists: one sentence per row, built from
// its parts in the current language ("Invoice 6701000105, due 15 January 2026, 590.00 THB,
// selected, overdue"). Dates the service writes as day/month/year are read with the month's name;
// amounts are read with their unit after the number, as amounts are spoken.

/** The translation function of react-i18next, as far as these texts need it. */
type Translate = (key: string, options?: Record<string, string>) => string;

const DAY_MONTH_YEAR = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const YEAR_MONTH_DAY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/;

/** "15/01/2026" (or "2026-01-15") as "15 January 2026" (in Thai with the month's Thai name and the Buddhist year). */
export function spokenDate(t: Translate, date: string | undefined): string {
  const text = date ?? '';
  const dmy = DAY_MONTH_YEAR.exec(text);
  const ymd = dmy ? null : YEAR_MONTH_DAY.exec(text);
  const [day, monthNumber, yearNumber] = dmy ? [dmy[1], dmy[2], dmy[3]] : ymd ? [ymd[3], ymd[2], ymd[1]] : [];
  if (day === undefined) return text.trim();
  const month = t('readout.months').split(',')[Number(monthNumber) - 1];
  if (month === undefined || Number(day) < 1 || Number(day) > 31) return text.trim();
  const year = Number(yearNumber) + (Number(t('readout.year_offset')) || 0);
  return `${Number(day)} ${month} ${year}`;
}

/** An amount with its unit after it: "590.00 THB", "590.00 บาท". */
export function spokenAmount(t: Translate, amount: string | undefined): string {
  return t('readout.amount', { amount: (amount ?? '').trim() });
}

/** One invoice row of the invoice card, as one sentence. */
export function invoiceRowReadout(
  t: Translate,
  row: { inv: string; dueDate?: string; amount?: string; ticked: boolean; overdue: boolean },
): string {
  const parts = [t('readout.invoice', { number: row.inv })];
  const due = spokenDate(t, row.dueDate);
  if (due !== '') parts.push(t('readout.due', { date: due }));
  if ((row.amount ?? '').trim() !== '') parts.push(spokenAmount(t, row.amount));
  parts.push(t(row.ticked ? 'readout.selected' : 'readout.not_selected'));
  if (row.overdue) parts.push(t('readout.overdue'));
  return parts.join(', ');
}

/** One paid month of the payment history, as one sentence. */
export function historyRowReadout(
  t: Translate,
  row: { period?: string; inv?: string; amount?: string; paidDate?: string },
): string {
  return t('readout.history', {
    period: (row.period ?? '').trim(),
    number: row.inv ?? '',
    amount: spokenAmount(t, row.amount),
    date: spokenDate(t, row.paidDate),
  });
}
