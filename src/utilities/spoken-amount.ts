// Amounts as a screen reader should say them: the number with its thousands grouped and two
// decimals, then the currency, so "THB 1180.0" is read "1,180.00 THB" and not letter by letter.

// Each format is made once, on first use: making one is far dearer than using it, and a long list
// reads many amounts.
let twoDecimals: Intl.NumberFormat | undefined;
let grouped: Intl.NumberFormat | undefined;

/** "1180.0" gives "1,180.00"; text that is not a number is left as it is (trimmed). */
export function amountNumber(amount: string | number | undefined): string {
  const text = String(amount ?? '')
    .replace(/,/g, '')
    .trim();
  const value = Number(text);
  if (text === '' || !Number.isFinite(value)) return String(amount ?? '').trim();
  twoDecimals ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return twoDecimals.format(value);
}

/** "1180.0" with "THB" gives "1,180.00 THB"; text that is not a number is left as it is. */
export function spokenAmount(amount: string | number | undefined, unit: string): string {
  return `${amountNumber(amount)} ${unit}`.trim();
}

/** "1250" points read as a count: "1,250 points". */
export function spokenCount(count: string | number, unit: string): string {
  const value = Number(String(count).replace(/,/g, ''));
  if (!Number.isFinite(value) || String(count).trim() === '') return `${String(count)} ${unit}`;
  grouped ??= new Intl.NumberFormat('en-US');
  return `${grouped.format(value)} ${unit}`;
}
