// Queries of payments and the invoices each one covers.
import type { DB } from '../db';

/**
 * Stores payments and the invoices each one covers. A payment is inserted as pending along with
 * its item rows, and later leaves that state through finish or one of the cancel methods, which
 * also stamp finished_at. Both cancel methods touch only pending rows, while finish matches by id
 * alone.
 */
export type PaymentState = 'pending' | 'paid' | 'cancelled' | 'failed';

export interface PaymentRow {
  id: string;
  /**
   * A null here equals no login id in SQL, so startedSince and cancelPendingOf pass such payments
   * over.
   */
  login_id: number | null;
  ba: string;
  kind: 'own' | 'other';
  selpayment: number;
  recurring: number;
  amount: number;
  state: PaymentState;
  created_at: number;
  finished_at: number | null;
}

export interface ItemRow {
  invoice_number: string;
  period: string;
  amount: number;
  paid: number;
}

export class Payments {
  constructor(private readonly db: DB) {}

  get(id: string): PaymentRow | undefined {
    return this.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
  }

  /** Registers a pending payment of the invoices, in their order. */
  create(p: Omit<PaymentRow, 'state' | 'finished_at'>, invoices: string[]): void {
    // One transaction, so a failing item insert leaves no payment behind without its invoices.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO payments (id, login_id, ba, kind, selpayment, recurring, amount, state, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(p.id, p.login_id, p.ba, p.kind, p.selpayment, p.recurring, p.amount, p.created_at);
      const item = this.db.prepare(
        'INSERT INTO payment_items (payment_id, invoice_number, seq) VALUES (?, ?, ?)',
      );
      invoices.forEach((n, i) => item.run(p.id, n, i));
    })();
  }

  /** How many payments a login started since a moment, and when the first of them was started. */
  startedSince(loginId: number, since: number): { count: number; oldest: number } {
    // The bound is exclusive: with since 1000 and payments at 1000, 1500 and 1700, this gives
    // count 2, oldest 1500. With none, MIN is null and oldest falls back to since.
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM payments WHERE login_id = ? AND created_at > ?',
      )
      .get(loginId, since) as { count: number; oldest: number | null };
    return { count: row.count, oldest: row.oldest ?? since };
  }

  /**
   * Amount and paid are read from the invoices at call time, not from a copy made at creation.
   */
  items(id: string): ItemRow[] {
    return this.db
      .prepare(
        `SELECT i.invoice_number, i.period, i.amount, i.paid FROM payment_items p
         JOIN invoices i ON i.invoice_number = p.invoice_number WHERE p.payment_id = ? ORDER BY p.seq`,
      )
      .all(id) as ItemRow[];
  }

  finish(id: string, state: Exclude<PaymentState, 'pending'>, now: number, recurring?: number): void {
    // Leaving recurring out keeps the stored value; 0 is a real value and gets written.
    if (recurring === undefined)
      this.db.prepare('UPDATE payments SET state = ?, finished_at = ? WHERE id = ?').run(state, now, id);
    else
      this.db
        .prepare('UPDATE payments SET state = ?, recurring = ?, finished_at = ? WHERE id = ?')
        .run(state, recurring, now, id);
  }

  /** Cancels a payment still pending; false when it was not. */
  cancelPending(id: string, now: number): boolean {
    // Test and write are one statement, so a repeated call changes nothing, keeps the first
    // finished_at and returns false.
    return (
      this.db
        .prepare(
          "UPDATE payments SET state = 'cancelled', finished_at = ? WHERE id = ? AND state = 'pending'",
        )
        .run(now, id).changes > 0
    );
  }

  /** Cancels every payment a login started and did not finish. */
  cancelPendingOf(loginId: number, now: number): void {
    this.db
      .prepare(
        "UPDATE payments SET state = 'cancelled', finished_at = ? WHERE login_id = ? AND state = 'pending'",
      )
      .run(now, loginId);
  }
}
