// Queries of what the service shows everyone or one login: inbox messages, banners and shops.
import type { DB } from '../db';

export interface InboxRow {
  id: number;
  msg_from: string;
  msg_type: string;
  title: string | null;
  detail: string;
  created_by: string;
  created_at: number;
  read_at: number | null;
}

export interface ShopRow {
  code: string | null;
  name: string;
  name_en: string;
  address: string;
  telephone: string;
  latitude: number | null;
  longitude: number | null;
  last_updated: number;
}

export class Content {
  constructor(private readonly db: DB) {}

  /** The login's messages and the ones for everybody, newest first. */
  inboxOf(loginId: number): InboxRow[] {
    return this.db
      .prepare('SELECT * FROM inbox WHERE login_id = ? OR login_id IS NULL ORDER BY created_at DESC, id DESC')
      .all(loginId) as InboxRow[];
  }

  /** A message for one login; nothing when the login is gone. */
  notify(
    loginId: number,
    m: { from: string; type: string; title: string; detail: string; by: string; now: number },
  ): void {
    this.db
      .prepare(
        `INSERT INTO inbox (login_id, msg_from, msg_type, title, detail, created_by, created_at, read_at)
         SELECT id, ?, ?, ?, ?, ?, ?, NULL FROM logins WHERE id = ?`,
      )
      .run(m.from, m.type, m.title, m.detail, m.by, m.now, loginId);
  }

  bannerIds(): number[] {
    return this.db.prepare('SELECT id FROM banners ORDER BY seq').pluck().all() as number[];
  }

  hasBanner(id: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM banners WHERE id = ?').get(id);
  }

  shops(): ShopRow[] {
    return this.db.prepare('SELECT * FROM shops ORDER BY seq').all() as ShopRow[];
  }
}
