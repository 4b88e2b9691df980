// Problem topics, service requests and their rating, the inbox, the payment reminder, the speed-test
// and privileges addresses and the shop list.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { authed, type Context, type RouteOptions } from '../context';
import { envelope, ok, originOf, pathValue, sendJson } from '../http';
import { type Infer, Params, Schemas } from '../schemas';
import { bangkokParts, formatDateTime } from '../time';

interface RequestRow {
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

const STAGES = [
  { code: 'Open', text: 'รับแจ้งปัญหาแล้ว รอการตรวจสอบ' },
  { code: 'Assigned', text: 'เจ้าหน้าที่กำลังตรวจสอบปัญหา' },
  { code: 'InProgress', text: 'อยู่ระหว่างดำเนินการแก้ไข' },
  { code: 'Resolved', text: 'แก้ไขเรียบร้อย รอยืนยันผล' },
  { code: 'Closed', text: 'ปิดงานเรียบร้อย' },
];
export const LAST_STAGE = STAGES.length;

/** The stage a request is at now: requests made through the app move on one stage per interval. */
export function stageOf(ctx: Context, r: RequestRow): { stage: number; since: number } {
  if (!r.auto || r.stage >= LAST_STAGE) return { stage: r.stage, since: r.stage_since };
  const steps = Math.floor((ctx.now() - r.stage_since) / ctx.requestStageMs);
  const stage = Math.min(LAST_STAGE, r.stage + steps);
  return { stage, since: r.stage_since + (stage - r.stage) * ctx.requestStageMs };
}

/** The circuit's billing account, when that account belongs to the login. */
function circuitAccount(ctx: Context, loginId: number, tevid: string): string | undefined {
  const ba = ctx.db.prepare('SELECT ba FROM services WHERE tevid = ?').pluck().get(tevid) as
    string | undefined;
  return ba && ctx.repo.accounts.isLinked(loginId, ba) ? ba : undefined;
}

function statusDatum(ctx: Context, r: RequestRow) {
  const { stage, since } = stageOf(ctx, r);
  const s = STAGES[stage - 1];
  return {
    sdno: r.sdno,
    recordid: r.recordid,
    Title: r.title,
    Description: r.description,
    TEVID: r.tevid,
    Status: s.code,
    IMStatus: stage === r.stage ? r.im_status : '',
    status_index: stage,
    status_msg: s.text,
    show_vote: stage === LAST_STAGE && r.votable && r.score === null ? 1 : 0,
    OpenTime: formatDateTime(r.opened_at),
    lastupdate: formatDateTime(since),
  };
}

function nextRequestNumber(ctx: Context): string {
  const yy = String((bangkokParts(ctx.now()).year + 543) % 100).padStart(2, '0');
  const count = ctx.db.prepare('SELECT COUNT(*) FROM requests').pluck().get() as number;
  for (let n = count + 1; ; n++) {
    const sdno = `SD${yy}${String(900000 + n).padStart(6, '0')}`;
    if (!ctx.db.prepare('SELECT 1 FROM requests WHERE sdno = ?').get(sdno)) return sdno;
  }
}

export const supportRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/v2/retrievetopic', async () => {
    const rows = ctx.db.prepare('SELECT title, title_en FROM topics ORDER BY id').all() as {
      title: string;
      title_en: string;
    }[];
    return { status: 200, process: 200, data: rows.map((r) => ({ title: r.title, title_en: r.title_en })) };
  });

  type Create = { Body: Infer<typeof Schemas.createRequest> };
  const create = async (request: FastifyRequest<Create>) => {
    const { login } = authed(request);
    const tevid = pathValue(request, 'tevid');
    const { title, description } = request.body;
    const refusal = (code: number, message: string) => ({
      ...envelope(code, message),
      data: { sd_no: '', title, description, created_at: '' },
    });
    if (!tevid || !circuitAccount(ctx, login.id, tevid))
      return refusal(404, 'ไม่พบหมายเลข TEV ID นี้ในบัญชีของท่าน');
    const topic = ctx.db
      .prepare('SELECT 1 FROM topics WHERE title = ? OR title_en = ?')
      .get(title.trim(), title.trim());
    if (!topic) return refusal(400, 'กรุณาเลือกหัวข้อปัญหา');
    if (description === '') return refusal(400, 'กรุณาระบุรายละเอียด');
    const now = ctx.now();
    const sdno = ctx.db.transaction(() => {
      const n = nextRequestNumber(ctx);
      const seq = ctx.db.prepare('SELECT COALESCE(MAX(seq), -1) + 1 FROM requests').pluck().get() as number;
      ctx.db
        .prepare(
          `INSERT INTO requests (sdno, recordid, tevid, title, description, im_status, stage, stage_since, auto,
             votable, score, opened_at, seq) VALUES (?, ?, ?, ?, ?, '', 1, ?, 1, 1, NULL, ?, ?)`,
        )
        .run(n, randomUUID(), tevid, title.trim(), description, now, now, seq);
      return n;
    })();
    return {
      ...ok(),
      data: { sd_no: sdno, title: title.trim(), description, created_at: formatDateTime(now) },
    };
  };
  const createSchema = { body: Schemas.createRequest };
  app.post<Create>(
    '/api/v2/createrequest/:tevid',
    { schema: { ...createSchema, params: Params.tevid } },
    create,
  );
  app.post<Create>('/api/v2/createrequest/', { schema: createSchema }, create);

  const list = async (request: FastifyRequest) => {
    const { login } = authed(request);
    const tevid = pathValue(request, 'tevid');
    if (!tevid || !circuitAccount(ctx, login.id, tevid)) return { status: 404, process: 404, data: [] };
    const rows = ctx.db
      .prepare('SELECT * FROM requests WHERE tevid = ? ORDER BY opened_at DESC, seq DESC')
      .all(tevid) as RequestRow[];
    return { status: 200, process: 200, data: rows.map((r) => statusDatum(ctx, r)) };
  };
  app.get('/api/v2/retrievekey/:tevid', { schema: { params: Params.tevid } }, list);
  app.get('/api/v2/retrievekey/', list);

  type Score = { Body: Infer<typeof Schemas.score> };
  const score = async (request: FastifyRequest<Score>) => {
    const { login } = authed(request);
    const sdno = pathValue(request, 'sdno');
    const value = Number(request.body.score.trim());
    const ba = request.body.ba.trim();
    const tevid = request.body.tevid.trim();
    const r = ctx.db.prepare('SELECT * FROM requests WHERE sdno = ?').get(sdno) as RequestRow | undefined;
    if (!r || circuitAccount(ctx, login.id, r.tevid) === undefined)
      return envelope(404, 'ไม่พบรายการแจ้งปัญหานี้');
    if (r.tevid !== tevid || circuitAccount(ctx, login.id, tevid) !== ba)
      return envelope(400, 'ข้อมูลเลขที่ลูกค้าหรือ TEV ID ไม่ตรงกับรายการแจ้งปัญหานี้');
    // A finished request open for rating takes a score; a later different score replaces it, the
    // same one again changes nothing.
    const { stage } = stageOf(ctx, r);
    if (stage !== LAST_STAGE || (!r.votable && r.score === null) || r.score === value)
      return envelope(409, 'รายการนี้ยังไม่สามารถให้คะแนนได้ หรือได้ให้คะแนนไปแล้ว');
    ctx.db.prepare('UPDATE requests SET score = ? WHERE sdno = ?').run(value, sdno);
    return envelope(200, 'ขอบคุณสำหรับการให้คะแนน');
  };
  app.post<Score>('/api/v2/score/:sdno', { schema: { body: Schemas.score, params: Params.sdno } }, score);
  app.post<Score>('/api/v2/score/', { schema: { body: Schemas.score } }, score);

  app.get('/api/v2/getinbox', async (request) => {
    const { login } = authed(request);
    const rows = ctx.db
      .prepare('SELECT * FROM inbox WHERE login_id = ? OR login_id IS NULL ORDER BY created_at DESC, id DESC')
      .all(login.id) as {
      id: number;
      msg_from: string;
      msg_type: string;
      title: string;
      detail: string;
      created_by: string;
      created_at: number;
      read_at: number | null;
    }[];
    return {
      ...ok(),
      unread: rows.filter((r) => r.read_at === null).length,
      data: rows.map((r) => ({
        id: r.id,
        msg_from: r.msg_from,
        msg_type: r.msg_type,
        cus_id: login.cus_acc_no,
        msg_title: r.title,
        msg_detail: r.detail,
        created_by: r.created_by,
        created_at: formatDateTime(r.created_at),
        readstatus: r.read_at === null ? 0 : 1,
        readtime: r.read_at === null ? '' : formatDateTime(r.read_at),
      })),
    };
  });

  app.get('/api/v2/getnoti', async (request) => {
    const { login } = authed(request);
    return {
      status: 200,
      process: 200,
      data: { overdue: login.remind_overdue, day: login.remind_day },
      error_msg: '',
    };
  });

  app.post<{ Body: Infer<typeof Schemas.reminder> }>(
    '/api/v2/updatenoti',
    { schema: { body: Schemas.reminder } },
    async (request) => {
      const { login } = authed(request);
      const overdue = request.body.overdue.trim();
      // The app leaves the day out when it switches the reminder on or off: that means day 15.
      const day = request.body.day === undefined ? 15 : Number(request.body.day.trim());
      ctx.db
        .prepare('UPDATE logins SET remind_overdue = ?, remind_day = ? WHERE id = ?')
        .run(Number(overdue), day, login.id);
      return envelope(200, 'บันทึกการตั้งค่าเรียบร้อย');
    },
  );

  app.get('/api/v2/getspeedtest', async (request) => {
    return { status: 200, error: null, url: `${originOf(request, ctx.fallbackHost())}/speedtest` };
  });

  const privileges = async (request: FastifyRequest) => {
    const { login } = authed(request);
    const ba = pathValue(request, 'ba');
    const url = `${originOf(request, ctx.fallbackHost())}/privileges?ba=${encodeURIComponent(ba)}`;
    return { status: ba === '' || ctx.repo.accounts.isLinked(login.id, ba) ? 200 : 404, priv_url: url };
  };
  app.get('/api/v2/getpriurl2/:ba', { schema: { params: Params.ba } }, privileges);
  app.get('/api/v2/getpriurl2/', privileges);

  app.get('/api/v2/shoplocations', async (request: FastifyRequest, reply: FastifyReply) => {
    const rows = ctx.db.prepare('SELECT * FROM shops ORDER BY seq').all() as {
      code: string | null;
      name: string;
      name_en: string;
      address: string;
      telephone: string;
      latitude: number | null;
      longitude: number | null;
      last_updated: number;
    }[];
    return sendJson(reply, 200, {
      ...ok(),
      data: rows.map((s) => ({
        code: s.code === null ? null : JSON.parse(s.code),
        name: s.name,
        nameEn: s.name_en,
        address: s.address,
        telephone: s.telephone,
        latitude: s.latitude,
        longitude: s.longitude,
        lastUpdated: formatDateTime(s.last_updated),
      })),
    });
  });
};
