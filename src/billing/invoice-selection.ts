// Invoice selection and the total to pay, shared by the billing screens (dashboard, package page,
// other-account invoices). Every outstanding invoice gets one selection entry, all selected at
// first; an overdue invoice cannot be left out. The total is money, so it is summed exactly in
// decimal (never in binary doubles) and shown in its shortest form with at least one decimal:
// 0.0, 590.0, 300.5.
import { InvoiceSelectionEntry, type CustmerInvoice, type Invoice } from '../pages/models';

export { InvoiceSelectionEntry };

/** One entry per invoice of the answer, in its order, all selected. */
export function buildSelectionEntries(answer: Pick<CustmerInvoice, 'invoice'>): InvoiceSelectionEntry[] {
  return answer.invoice.map((invoice) => InvoiceSelectionEntry.fromInvoice(invoice));
}

/**
 * The entries for a fresh answer of the same account that keep the customer's choices: an invoice
 * that was listed before (by its number) keeps its tick or its untick, one that is new starts
 * ticked, and an overdue invoice is ticked whatever it was.
 */
export function carrySelectionEntries(
  answer: Pick<CustmerInvoice, 'invoice'>,
  before: readonly InvoiceSelectionEntry[],
): InvoiceSelectionEntry[] {
  const unticked = new Set(before.filter((e) => !isTicked(e) && e.inv !== undefined).map((e) => e.inv));
  return answer.invoice.map((invoice) => {
    const entry = InvoiceSelectionEntry.fromInvoice(invoice);
    if (isOverdue(entry) || !unticked.has(entry.inv)) return entry;
    return new InvoiceSelectionEntry({
      inv: entry.inv,
      over_due: entry.over_due,
      amount: entry.amount,
      check_pay: 0,
    });
  });
}

export function isTicked(entry: Pick<InvoiceSelectionEntry, 'check_pay'> | undefined): boolean {
  return entry?.check_pay === 1;
}

export function isOverdue(entry: Pick<InvoiceSelectionEntry, 'over_due'> | undefined): boolean {
  return entry?.over_due === 1;
}

/**
 * The entries after the customer ticks (`ticked` true) or unticks entry `index`. Unticking an
 * overdue invoice leaves it ticked. The list and the changed entry are new objects, the others are
 * shared.
 */
export function tickEntry(
  entries: readonly InvoiceSelectionEntry[],
  index: number,
  ticked: boolean,
): InvoiceSelectionEntry[] {
  return entries.map((entry, i) => {
    if (i !== index) return entry;
    const check_pay = ticked || isOverdue(entry) ? 1 : 0;
    return new InvoiceSelectionEntry({
      inv: entry.inv,
      over_due: entry.over_due,
      amount: entry.amount,
      check_pay,
    });
  });
}

/** What a tap on the tick box of entry `index` does: ticks it when clear, otherwise unticks it. */
export function toggleEntry(
  entries: readonly InvoiceSelectionEntry[],
  index: number,
): InvoiceSelectionEntry[] {
  return tickEntry(entries, index, !isTicked(entries[index]));
}

// ---------------------------------------------------------------------------------------------
// Exact decimal amounts

/** A decimal number: `units` / 10^`scale`, with `scale` ≥ 0. */
export type Decimal = { readonly units: bigint; readonly scale: number };

export const ZERO: Decimal = { units: BigInt(0), scale: 0 };

const TEN = BigInt(10);

function pow10(n: number): bigint {
  let p = BigInt(1);
  for (let i = 0; i < n; i++) p *= TEN;
  return p;
}

/** An amount text that cannot be read as a number. */
export class InvalidAmountError extends Error {
  constructor(readonly source: string | undefined) {
    super('Invalid double');
    this.name = 'FormatException';
  }
}

// A plain number: optional sign, digits with an optional point, an optional exponent.
const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// The same written with grouping commas between the thousands: 1,234.50 or -12,345,678.
const GROUPED = /^([+-]?)(\d{1,3}(?:,\d{3})+)(?:\.(\d*))?$/;
// Exponents this large are no amount of money (and would make huge numbers).
const MAX_EXPONENT = 400;

/**
 * Reads an amount as the service writes it: surrounding blanks allowed, an optional sign, digits
 * with an optional decimal point and exponent ("590.00", "-12.5", "1e3", ".5"), or digits grouped
 * by commas ("1,234.50"). Any other text throws `InvalidAmountError`.
 */
export function parseAmount(text: string | undefined): Decimal {
  const source = text ?? '';
  const trimmed = source.trim();
  let sign = '';
  let whole = '';
  let fraction = '';
  let exponent = 0;
  const plain = PLAIN.exec(trimmed);
  const grouped = plain ? null : GROUPED.exec(trimmed);
  if (plain) {
    [, sign, whole, fraction = ''] = plain;
    if (whole === '' && fraction === '') throw new InvalidAmountError(text);
    exponent = plain[4] === undefined ? 0 : Number(plain[4]);
  } else if (grouped) {
    sign = grouped[1];
    whole = grouped[2].replace(/,/g, '');
    fraction = grouped[3] ?? '';
  } else {
    throw new InvalidAmountError(text);
  }
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT)
    throw new InvalidAmountError(text);
  let units = BigInt((whole + fraction).replace(/^0+(?=\d)/, '') || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  if (sign === '-') units = -units;
  return normalise({ units, scale });
}

function normalise(d: Decimal): Decimal {
  let { units, scale } = d;
  if (units === BigInt(0)) return ZERO;
  while (scale > 0 && units % TEN === BigInt(0)) {
    units /= TEN;
    scale -= 1;
  }
  return { units, scale };
}

export function addAmounts(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const units = a.units * pow10(scale - a.scale) + b.units * pow10(scale - b.scale);
  return normalise({ units, scale });
}

/** The shortest decimal text with a point and at least one digit after it: 0.0, 590.0, 300.5. */
export function formatAmount(d: Decimal): string {
  const n = normalise(d);
  const negative = n.units < BigInt(0);
  const digits = (negative ? -n.units : n.units).toString().padStart(n.scale + 1, '0');
  const whole = digits.slice(0, digits.length - n.scale);
  const fraction = n.scale > 0 ? digits.slice(digits.length - n.scale) : '0';
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

export type TotalResult = {
  total: Decimal;
  /** The total as shown to the customer. */
  text: string;
  /** Set when an amount could not be read; the total is then the sum of the ticked amounts before it. */
  failure?: InvalidAmountError;
};

/**
 * The total to pay: the amounts (`balance_amount` of the invoice records, not of the entries) of
 * the invoices whose entry is ticked, in invoice order. An amount that cannot be read ends the sum
 * there; the result then carries the failure for the caller to log.
 */
export function Calculate_Total_Amount(
  invoices: readonly Pick<Invoice, 'balance_amount'>[] | undefined,
  entries: readonly Pick<InvoiceSelectionEntry, 'check_pay'>[],
): TotalResult {
  let total = ZERO;
  const list = invoices ?? [];
  for (let i = 0; i < list.length && i < entries.length; i++) {
    if (!isTicked(entries[i])) continue;
    try {
      total = addAmounts(total, parseAmount(list[i].balance_amount));
    } catch (e) {
      if (!(e instanceof InvalidAmountError)) throw e;
      return { total, text: formatAmount(total), failure: e };
    }
  }
  return { total, text: formatAmount(total) };
}
