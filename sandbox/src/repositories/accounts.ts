// Queries of billing accounts, their links to logins, their services (circuits) and telephones.
import type { DB } from '../db';

/**
 * The queries cast SELECT * rows to this shape with no run-time check, so its fields must keep
 * matching the column names of billing_accounts.
 */
export interface AccountRow {
  ba: string;
  cus_acc_no: string;
  holder_name: string;
  holder_address: string;
  id_card_type_id: number;
  id_card_type_name: string;
  /**
   * Linking compares this with the login's own ID card number and refuses a mismatch; the public
   * lookup sends it out masked.
   */
  id_card_number: string;
  /**
   * A number used as a flag: cancelRecurring looks for 1 and writes 0.
   */
  is_recur: number;
}

export interface ServiceRow {
  tevid: string;
  ba: string;
  product_name: string;
  price: number;
  speed: string;
}

export interface TelephoneRow {
  telephone_id: number;
  type_id: number;
  type_name: string;
  type_code_id: number;
  type_code_name: string;
  number: string;
  is_primary: number;
}

export class Accounts {
  constructor(private readonly db: DB) {}

  get(ba: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM billing_accounts WHERE ba = ?').get(ba) as AccountRow | undefined;
  }

  /** Billing accounts linked to a login, in link order. */
  linkedTo(loginId: number): string[] {
    // pluck() reduces each row to its first column, so the result is a plain list of ba strings,
    // empty when nothing is linked.
    return this.db
      .prepare('SELECT ba FROM ba_links WHERE login_id = ? ORDER BY seq')
      .pluck()
      .all(loginId) as string[];
  }

  isLinked(loginId: number, ba: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM ba_links WHERE login_id = ? AND ba = ?').get(loginId, ba);
  }

  /** The login the account is linked to, if any. */
  linkedLogin(ba: string): number | undefined {
    return this.db.prepare('SELECT login_id FROM ba_links WHERE ba = ?').pluck().get(ba) as
      number | undefined;
  }

  /**
   * Does not look for an existing link itself; the linking route asks linkedLogin first, inside
   * the same transaction.
   */
  link(loginId: number, ba: string, now: number): void {
    // The sequence runs over the whole table, not per login: an empty table gives -1 + 1 = 0, and
    // a highest seq of 4 gives 5. A new link therefore sorts last in linkedTo.
    const seq = this.db.prepare('SELECT COALESCE(MAX(seq), -1) + 1 FROM ba_links').pluck().get() as number;
    this.db
      .prepare('INSERT INTO ba_links (login_id, ba, linked_at, seq) VALUES (?, ?, ?, ?)')
      .run(loginId, ba, now, seq);
  }

  unlink(loginId: number, ba: string): void {
    this.db.prepare('DELETE FROM ba_links WHERE login_id = ? AND ba = ?').run(loginId, ba);
  }

  services(ba: string): ServiceRow[] {
    return this.db.prepare('SELECT * FROM services WHERE ba = ? ORDER BY seq').all(ba) as ServiceRow[];
  }

  /** The billing account a circuit belongs to. */
  accountOfCircuit(tevid: string): string | undefined {
    return this.db.prepare('SELECT ba FROM services WHERE tevid = ?').pluck().get(tevid) as
      string | undefined;
  }

  telephones(ba: string): TelephoneRow[] {
    return this.db
      .prepare('SELECT * FROM telephones WHERE ba = ? ORDER BY telephone_id')
      .all(ba) as TelephoneRow[];
  }

  /** The holder's mobile numbers the operator has on file for the account. */
  holderMobiles(ba: string): string[] {
    return this.db
      .prepare(
        "SELECT number FROM telephones WHERE ba = ? AND type_code_name = 'MOBILE' ORDER BY telephone_id",
      )
      .pluck()
      .all(ba) as string[];
  }

  /**
   * Writes the value as given and reports nothing, even when no account matches; cancelRecurring
   * is the variant that tells whether something changed.
   */
  setRecurring(ba: string, recurring: number): void {
    this.db.prepare('UPDATE billing_accounts SET is_recur = ? WHERE ba = ?').run(recurring, ba);
  }

  /** Stops the monthly card charge; false when the account had none. */
  cancelRecurring(ba: string): boolean {
    // The is_recur = 1 condition makes the change count tell the answer: a second call, or an
    // unknown account, matches no row and gives false.
    return (
      this.db.prepare('UPDATE billing_accounts SET is_recur = 0 WHERE ba = ? AND is_recur = 1').run(ba)
        .changes > 0
    );
  }
}
