// What a screen reader says for the rows of the billing lists: one sentence per row, built from
// its parts in the current language ("Invoice 6701000105, due 15 January 2026, 590.00 THB,
// selected, overdue"). Dates the service writes as day/month/year are read with the month's name;
// amounts are read with their unit after the number, as amounts are spoken.

/** The translation function of react-i18next, as far as these texts need it. */
type Translate = (key: string, options?: Record<string, string>) => string;

const DAY_MONTH_YEAR = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

/** "15/01/2026" as "15 January 2026" (in Thai with the month's Thai name and the Buddhist year). */
export function spokenDate(t: Translate, date: string | undefined): string {
  const text = date ?? '';
  const parts = DAY_MONTH_YEAR.exec(text);
  if (!parts) return text.trim();
  const months = t('readout.months').split(',');
  const month = months[Number(parts[2]) - 1];
  if (month === undefined) return text.trim();
  const year = Number(parts[3]) + (Number(t('readout.year_offset')) || 0);
  return `${Number(parts[1])} ${month} ${year}`;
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
