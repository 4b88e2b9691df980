// The bench's customers: a login with one billing account of `rows` open invoices (none of them
// overdue yet, so each can be unticked) and `rows` paid ones, written straight into a seeded
// sandbox database. They sign in with the demo password (their hash is the first demo login's).
import type { DB } from '../sandbox/src/db';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/src/seed';
import { addMonths, bangkokParts, DAY_MS, formatPeriod } from '../sandbox/src/time';

export type BenchCustomer = { mobile: string; password: string; ba: string; rows: number };

/** `slot` (1 to 9) keeps the numbers of several bench customers apart from each other and the seed. */
export function seedBenchCustomer(db: DB, { rows, slot }: { rows: number; slot: number }): BenchCustomer {
  const now = Date.now();
  const today = now - (now % DAY_MS);
  const base = bangkokParts(now);
  const mobile = `08900000${String(slot).padStart(2, '0')}`;
  const ba = `41900${slot}0000`;
  const cus = `39000${slot}0000`;
  const first = 6790000000 + slot * 100000;
  const hash = (db.prepare('SELECT pass_hash FROM logins WHERE id = 1').get() as { pass_hash: string })
    .pass_hash;

  db.transaction(() => {
    const login = db
      .prepare(
        `INSERT INTO logins (mobile, email, id_card, pass_hash, cus_acc_no, name, address, tel, points,
           remind_overdue, remind_day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, '', 0, 0, 15, ?)`,
      )
      .run(
        mobile,
        `bench${slot}@example.com`,
        `190000000000${slot}`,
        hash,
        cus,
        `Bench ${rows}`,
        '1 Bench Road',
        now,
      );
    const loginId = Number(login.lastInsertRowid);
    db.prepare(
      `INSERT INTO billing_accounts (ba, cus_acc_no, holder_name, holder_address, id_card_type_id, id_card_type_name,
         id_card_number, is_recur) VALUES (?, ?, ?, '1 Bench Road', 1, 'บัตรประจำตัวประชาชน', ?, 0)`,
    ).run(ba, cus, `Bench ${rows}`, `190000000000${slot}`);
    db.prepare(
      `INSERT INTO telephones (ba, type_id, type_name, type_code_id, type_code_name, number, is_primary)
       VALUES (?, 2, 'โทรศัพท์มือถือ', 20, 'MOBILE', ?, 1)`,
    ).run(ba, mobile);
    db.prepare('INSERT INTO ba_links (login_id, ba, linked_at, seq) VALUES (?, ?, ?, 0)').run(
      loginId,
      ba,
      now,
    );
    db.prepare(
      'INSERT INTO services (tevid, ba, product_name, price, speed, seq) VALUES (?, ?, ?, ?, ?, 0)',
    ).run(`TEV9${slot}00001`, ba, 'Orvane Fiber 500/500 Mbps', 590, '500/500 Mbps');
    const invoice = db.prepare(
      `INSERT INTO invoices (invoice_number, ba, period, period_key, issue_date, due_date, amount, paid, paid_at,
         paid_method) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One invoice a month going back: the newest `rows` open (all due in ten days), the older paid.
    for (let i = 0; i < rows * 2; i++) {
      const month = addMonths(base.year, base.month, -i);
      const open = i < rows;
      const issued = open ? today - 5 * DAY_MS : today - 5 * DAY_MS - i * 30 * DAY_MS;
      const due = issued + 15 * DAY_MS;
      invoice.run(
        String(first + i),
        ba,
        formatPeriod(month.year, month.month),
        `${month.year}-${String(month.month).padStart(2, '0')}`,
        issued,
        due,
        59000,
        open ? 0 : 1,
        open ? null : due - 3 * DAY_MS,
        open ? null : 1,
      );
    }
  })();
  return { mobile, password: DEFAULT_DEMO_PASSWORD, ba, rows };
}
