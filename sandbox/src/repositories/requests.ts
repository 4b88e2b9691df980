// Queries of the problem topics and the service requests.
import type { DB } from '../db';

export interface RequestRow {
  sdno: string;
  recordid: string;
  tevid: string;
  title: string;
  description: string;
  im_status: string;
  stage: number;
  stage_since: number;
  auto: number;
  votable: number;
  score: number | null;
  opened_at: number;
}

export class Requests {
  constructor(private readonly db: DB) {}

  topics(): { title: string; title_en: string }[] {
    return this.db.prepare('SELECT title, title_en FROM topics ORDER BY id').all() as {
      title: string;
      title_en: string;
    }[];
  }

  /** Whether a title (Thai or English) is one of the topics. */
  isTopic(title: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM topics WHERE title = ? OR title_en = ?').get(title, title);
  }

  get(sdno: string): RequestRow | undefined {
    return this.db.prepare('SELECT * FROM requests WHERE sdno = ?').get(sdno) as RequestRow | undefined;
  }

  /** The requests of a circuit, newest first. */
  ofCircuit(tevid: string): RequestRow[] {
    return this.db
      .prepare('SELECT * FROM requests WHERE tevid = ? ORDER BY opened_at DESC, seq DESC')
      .all(tevid) as RequestRow[];
  }

  /**
   * How many requests were made through the app since a moment on the circuits of a login's billing
   * accounts, and when the first of them was made.
   */
  madeSince(loginId: number, since: number): { count: number; oldest: number } {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS count, MIN(r.opened_at) AS oldest FROM requests r
         JOIN services s ON s.tevid = r.tevid JOIN ba_links l ON l.ba = s.ba
         WHERE l.login_id = ? AND r.auto = 1 AND r.opened_at > ?`,
      )
      .get(loginId, since) as { count: number; oldest: number | null };
    return { count: row.count, oldest: row.oldest ?? since };
  }

  /** A request made through the app: stage 1 now, moving on by itself. Gives its number. */
  create(r: {
    tevid: string;
    title: string;
    description: string;
    recordid: string;
    now: number;
    yy: string;
  }): string {
    return this.db.transaction(() => {
      // Requests are never deleted and their seq counts up from 0, so the next seq is the number of
      // requests so far, found in the seq index rather than by counting every row.
      const seq = this.db.prepare('SELECT COALESCE(MAX(seq), -1) + 1 FROM requests').pluck().get() as number;
      let sdno = '';
      for (let n = seq + 1; ; n++) {
        sdno = `SD${r.yy}${String(900000 + n).padStart(6, '0')}`;
        if (!this.db.prepare('SELECT 1 FROM requests WHERE sdno = ?').get(sdno)) break;
      }
      this.db
        .prepare(
          `INSERT INTO requests (sdno, recordid, tevid, title, description, im_status, stage, stage_since, auto,
             votable, score, opened_at, seq) VALUES (?, ?, ?, ?, ?, '', 1, ?, 1, 1, NULL, ?, ?)`,
        )
        .run(sdno, r.recordid, r.tevid, r.title, r.description, r.now, r.now, seq);
      return sdno;
    })();
  }

  setScore(sdno: string, score: number): void {
    this.db.prepare('UPDATE requests SET score = ? WHERE sdno = ?').run(score, sdno);
  }

  /** Puts a request at a stage from now on; false for an unknown request. */
  setStage(sdno: string, stage: number, now: number): boolean {
    return (
      this.db.prepare('UPDATE requests SET stage = ?, stage_since = ? WHERE sdno = ?').run(stage, now, sdno)
        .changes > 0
    );
  }
}
