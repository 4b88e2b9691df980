// Queries of the invoices table.
import type { DB } from '../db';

export interface InvoiceRow {
  invoice_number: string;
  ba: string;
  period: string;
  /**
   * The sort key of both unpaid and history; invoices with the same key are ordered by invoice
   * number.
   */
  period_key: string;
  issue_date: number;
  due_date: number;
  amount: number;
  /**
   * 0 means unpaid, the value unpaid() filters on; markPaid sets it to 1 together with paid_at and
   * paid_method.
   */
  paid: number;
  paid_at: number | null;
  paid_method: number | null;
}

export class Invoices {
  constructor(private readonly db: DB) {}

  /** The account's unpaid invoices, oldest first. */
  unpaid(ba: string): InvoiceRow[] {
    return this.db
      .prepare('SELECT * FROM invoices WHERE ba = ? AND paid = 0 ORDER BY period_key, invoice_number')
      .all(ba) as InvoiceRow[];
  }

  /** Every invoice of the account, newest first. */
  history(ba: string): InvoiceRow[] {
    return this.db
      .prepare('SELECT * FROM invoices WHERE ba = ? ORDER BY period_key DESC, invoice_number DESC')
      .all(ba) as InvoiceRow[];
  }

  /**
   * Both values must match, so an invoice number that belongs to another account gives undefined,
   * just like an unknown one.
   */
  get(number: string, ba: string): InvoiceRow | undefined {
    return this.db.prepare('SELECT * FROM invoices WHERE invoice_number = ? AND ba = ?').get(number, ba) as
      InvoiceRow | undefined;
  }

  /**
   * Opens no transaction of its own: a caller that needs all the invoices marked or none must wrap
   * the call. An empty list writes nothing.
   */
  markPaid(numbers: string[], now: number, method: number): void {
    // Prepared once and run again for each number, with the same time and method.
    const mark = this.db.prepare(
      'UPDATE invoices SET paid = 1, paid_at = ?, paid_method = ? WHERE invoice_number = ?',
    );
    for (const n of numbers) mark.run(now, method, n);
  }
}
