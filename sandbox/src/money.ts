// Amounts are kept in satang (hundredths of a baht) and written the way the billing system prints
// them: two decimals and thousands separators ("590.00", "1,234.50").

export function formatAmount(satang: number): string {
  const sign = satang < 0 ? '-' : '';
  const abs = Math.abs(Math.round(satang));
  const baht = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${baht}.${String(abs % 100).padStart(2, '0')}`;
}

/** Reads "1,234.50", "590", "590.5"; anything else gives undefined. */
export function parseAmount(text: string): number | undefined {
  const m = /^\s*(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!m) return undefined;
  const baht = Number(m[1].replace(/,/g, ''));
  const frac = m[2] ? Number(m[2].padEnd(2, '0')) : 0;
  return baht * 100 + frac;
}
