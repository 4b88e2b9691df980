// The paid months of an account's payment history as twelve bars: the amount paid for each of the
// last twelve billing months, this month last. A month is read from the entry's billing period,
// which the service words in its own way ("มีนาคม 2569", "มี.ค. 69", "March 2026", "03/2026",
// "2026-03"); an entry whose period names no month it can read is left out of the bars (the list
// below still shows it). Only paid entries count, as in the list.
import type { InvoiceHis } from '../pages/models';
import { spokenAmount } from '../components/readout';
import { featureText, type FeatureText } from '../utilities/feature-texts';
import { APP_NAMESPACE, i18n } from '../utilities/localisation';
import type { AppMessage } from '../utilities/messages';
import { amountNumber } from '../utilities/spoken-amount';

export const CHART_MONTHS = 12;

/** One bar: a billing month and what was paid for it, in satang. */
export type ChartMonth = {
  year: number;
  /** 1 to 12 */
  month: number;
  satang: number;
  /** Whether anything paid was billed for this month (a month paid with 0.00 still counts). */
  paid: boolean;
  current: boolean;
};

const THAI_MONTHS = [
  ['มกราคม', 'ม.ค.'],
  ['กุมภาพันธ์', 'ก.พ.'],
  ['มีนาคม', 'มี.ค.'],
  ['เมษายน', 'เม.ย.'],
  ['พฤษภาคม', 'พ.ค.'],
  ['มิถุนายน', 'มิ.ย.'],
  ['กรกฎาคม', 'ก.ค.'],
  ['สิงหาคม', 'ส.ค.'],
  ['กันยายน', 'ก.ย.'],
  ['ตุลาคม', 'ต.ค.'],
  ['พฤศจิกายน', 'พ.ย.'],
  ['ธันวาคม', 'ธ.ค.'],
];
const ENGLISH_MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** A year as written: Buddhist-era years (2400 and later) and two-digit years made Gregorian. */
function gregorian(year: number, digits: number, thai: boolean): number {
  if (digits <= 2) return thai ? 2500 + year - 543 : 2000 + year;
  return year >= 2400 ? year - 543 : year;
}

/** The billing month a period names, or undefined. */
export function periodMonth(period: string | undefined): { year: number; month: number } | undefined {
  const text = (period ?? '').trim();
  if (text === '') return undefined;
  const yearOf = (rest: string, thai: boolean) => {
    const y = /(?:^|\D)(\d{4}|\d{2})(?!\d)/.exec(rest);
    return y ? gregorian(Number(y[1]), y[1].length, thai) : undefined;
  };
  const make = (month: number, year: number | undefined) =>
    year !== undefined && month >= 1 && month <= 12 ? { year, month } : undefined;

  // a month by its Thai name, full or short (the full names first: "มีนาคม" is not "มี.ค.")
  for (const [i, [full]] of THAI_MONTHS.entries()) {
    const at = text.indexOf(full);
    if (at >= 0) return make(i + 1, yearOf(text.slice(at + full.length), true));
  }
  for (const [i, [, short]] of THAI_MONTHS.entries()) {
    const at = text.indexOf(short);
    if (at >= 0) return make(i + 1, yearOf(text.slice(at + short.length), true));
  }
  // a month by its English name or its first three letters
  const word = /\b([a-z]{3,9})\.?[\s,-]*(\d{4}|\d{2})\b/i.exec(text);
  if (word) {
    const name = word[1].toLowerCase();
    const i = ENGLISH_MONTHS.findIndex((m) => m === name || (name.length === 3 && m.startsWith(name)));
    if (i >= 0) return make(i + 1, gregorian(Number(word[2]), word[2].length, false));
  }
  // numbers: year-month, month/year, day/month/year (the first of them, for a span of dates)
  const ym = /^(\d{4})[-/.](\d{1,2})(?:\D|$)/.exec(text);
  if (ym) return make(Number(ym[2]), gregorian(Number(ym[1]), 4, false));
  const dmy = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})(?!\d)/.exec(text);
  if (dmy) return make(Number(dmy[2]), gregorian(Number(dmy[3]), 4, false));
  const my = /^(\d{1,2})[-/.](\d{4})(?!\d)/.exec(text);
  if (my) return make(Number(my[1]), gregorian(Number(my[2]), 4, false));
  const compact = /^(\d{4})(\d{2})$/.exec(text);
  if (compact) return make(Number(compact[2]), gregorian(Number(compact[1]), 4, false));
  return undefined;
}

/** "1,180.00" as 118000 satang; undefined for text that is not an amount. */
function satangOf(amount: string | undefined): number | undefined {
  const text = (amount ?? '').replace(/,/g, '').trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  return Math.round(Number(text) * 100);
}

/**
 * The twelve months ending with the month of `now` (the device's own calendar), oldest first,
 * each with the sum of the paid entries billed for it; undefined when none of them holds a paid
 * entry (no chart then: the list says what there is).
 */
export function chartMonths(entries: readonly InvoiceHis[] | undefined, now: Date): ChartMonth[] | undefined {
  const index = (year: number, month: number) => year * 12 + (month - 1);
  const last = index(now.getFullYear(), now.getMonth() + 1);
  const months: ChartMonth[] = Array.from({ length: CHART_MONTHS }, (_, i) => {
    const at = last - (CHART_MONTHS - 1) + i;
    return {
      year: Math.floor(at / 12),
      month: (at % 12) + 1,
      satang: 0,
      paid: false,
      current: at === last,
    };
  });
  let any = false;
  for (const entry of entries ?? []) {
    if (entry.paid !== '1') continue;
    const when = periodMonth(entry.period);
    const satang = satangOf(entry.amount);
    if (!when || satang === undefined) continue;
    const slot = months[index(when.year, when.month) - (last - (CHART_MONTHS - 1))];
    if (!slot) continue;
    slot.satang += satang;
    slot.paid = true;
    any = true;
  }
  return any ? months : undefined;
}

function say(key: AppMessage, values?: Record<string, string>): string {
  return i18n.t(key, { ns: APP_NAMESPACE, ...values });
}

/** Buddhist-era years in Thai, as the app's dates are read. */
function shownYear(year: number): number {
  return i18n.language.startsWith('th') ? year + 543 : year;
}

/** "March 2026" / "มีนาคม 2569". */
export function chartMonthName(m: Pick<ChartMonth, 'year' | 'month'>): string {
  return `${say(`month${m.month}` as AppMessage)} ${shownYear(m.year)}`;
}

/** The label under a bar: "Mar" / "มี.ค.". */
export function chartMonthShort(m: Pick<ChartMonth, 'month'>): string {
  return featureText(`monthShort${m.month}` as FeatureText);
}

/** The label beside a bar: "Mar 2026" / "มี.ค. 2569". */
export function chartMonthLabel(m: Pick<ChartMonth, 'year' | 'month'>): string {
  return `${chartMonthShort(m)} ${shownYear(m.year)}`;
}

/** What a screen reader says for one bar: "March 2026, this month: paid 1,180.00 THB". */
export function chartBarReadout(m: ChartMonth): string {
  const name = chartMonthName(m);
  const month = m.current ? featureText('chartThisMonth', { month: name }) : name;
  return m.paid
    ? featureText('chartBar', { month, amount: spokenAmount(amountNumber(m.satang / 100)) })
    : featureText('chartBarNone', { month });
}

/** The tallest bar's amount, for the chart's scale: "Highest 1,180.00 THB". */
export function chartMostReadout(months: readonly ChartMonth[]): string {
  const most = Math.max(...months.map((m) => m.satang));
  return featureText('chartMost', { amount: spokenAmount(amountNumber(most / 100)) });
}
