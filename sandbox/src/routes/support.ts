// Problem topics, service requests and their rating, the inbox, the payment reminder, the speed-test
// and privileges addresses and the shop list.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { authed, type Context, type RouteOptions } from '../context';
import { CANNOT_SAVE_TEXT, isStorageError, retryText, type Work } from '../bounds';
import { envelope, ok, originOf, pathValue, sendJson } from '../http';
import { type Infer, Params, Schemas } from '../schemas';
import type { RequestRow } from '../repositories/requests';
import { bangkokParts, formatDateTime } from '../time';

/**
 * A stage number is a position in this list counted from 1, and the order of the rows is the order
 * a request moves through them. The `stage` schema accepts only 1 to 5, so a row added or removed
 * here needs that schema changed too.
 */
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
  // Requests that do not advance by themselves, and finished ones, keep the stored stage and time,
  // so the clock never moves them.
  if (!r.auto || r.stage >= LAST_STAGE) return { stage: r.stage, since: r.stage_since };
  // Only whole intervals count. With an interval of 60000 ms, a request stored at stage 1 for
  // 150000 ms takes 2 steps to stage 3, reached 120000 ms after `stage_since`. Nothing is written
  // back: the stage is worked out again at each call.
  const steps = Math.floor((ctx.now() - r.stage_since) / ctx.requestStageMs);
  const stage = Math.min(LAST_STAGE, r.stage + steps);
  // Uses the capped stage, not `steps`: a request stored at stage 4 for ten intervals reached
  // stage 5 after one, and that is the time given.
  return { stage, since: r.stage_since + (stage - r.stage) * ctx.requestStageMs };
}

/** The circuit's billing account, when that account belongs to the login. */
function circuitAccount(ctx: Context, loginId: number, tevid: string): string | undefined {
  // An unknown circuit and one whose account is not linked to the login both give undefined, so
  // callers answer the two cases alike.
  const ba = ctx.repo.accounts.accountOfCircuit(tevid);
  return ba && ctx.repo.accounts.isLinked(loginId, ba) ? ba : undefined;
}

function statusDatum(ctx: Context, r: RequestRow) {
  const { stage, since } = stageOf(ctx, r);
  const s = STAGES[stage - 1];
  // `im_status` belongs to the stored stage, so it is blanked once time has carried the request
  // past that stage. `show_vote` is 1 only at the last stage, for a votable request without a
  // score; a stored 0 counts as a score.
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

export const supportRoutes: FastifyPluginAsync<RouteOptions & { work: Work }> = async (
  app,
  { ctx, work },
) => {
  app.get('/api/v2/retrievetopic', async () => {
    const rows = ctx.repo.requests.topics();
    return { status: 200, process: 200, data: rows.map((r) => ({ title: r.title, title_en: r.title_en })) };
  });

  type Create = { Body: Infer<typeof Schemas.createRequest> };
  const create = async (request: FastifyRequest<Create>) => {
    const { login } = authed(request);
    const tevid = pathValue(request, 'tevid');
    const { title, description } = request.body;
    // Refusals carry the same `data` fields as a success, with the number and time left empty,
    // because the answer schema requires all four.
    const refusal = (code: number, message: string) => ({
      ...envelope(code, message),
      data: { sd_no: '', title, description, created_at: '' },
    });
    if (!tevid || !circuitAccount(ctx, login.id, tevid))
      return refusal(404, 'ไม่พบหมายเลข TEV ID นี้ในบัญชีของท่าน');
    if (!ctx.repo.requests.isTopic(title.trim())) return refusal(400, 'กรุณาเลือกหัวข้อปัญหา');
    if (description === '') return refusal(400, 'กรุณาระบุรายละเอียด');
    // The clock is read once, so the limit window, the stored request and the answered
    // `created_at` all use the same moment.
    const now = ctx.now();
    // Only so many reports per login in a while: every one stays in its circuit's status list.
    const rule = work.bounds.requestsPerLogin;
    // The window is set in seconds while the clock runs in milliseconds, hence the factor of 1000.
    const made = ctx.repo.requests.madeSince(login.id, now - rule.windowSeconds * 1000);
    // The wait lasts until the oldest counted report leaves the window: with a window of 3600 s
    // and an oldest report 3000 s old, 600 s are passed to `retryText`.
    if (made.count >= rule.max)
      return refusal(
        429,
        retryText('ท่านแจ้งปัญหาครบจำนวนที่แจ้งได้แล้ว', (made.oldest + rule.windowSeconds * 1000 - now) / 1000),
      );
    let sdno: string;
    try {
      // `yy` is the last two digits of the Buddhist year in Bangkok time: 2025 + 543 = 2568 gives
      // "68", and 2057 gives "00", where the padding keeps both digits.
      sdno = ctx.repo.requests.create({
        tevid,
        title: title.trim(),
        description,
        recordid: randomUUID(),
        now,
        yy: String((bangkokParts(now).year + 543) % 100).padStart(2, '0'),
      });
    } catch (e) {
      // Only storage failures become the 503 answer; any other error is thrown on to Fastify.
      if (!isStorageError(e)) throw e;
      return refusal(503, CANNOT_SAVE_TEXT);
    }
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
  // The address without a value shares the handler and has no params schema; an empty `tevid` then
  // ends in the handler's 404.
  app.post<Create>('/api/v2/createrequest/', { schema: createSchema }, create);

  const list = async (request: FastifyRequest) => {
    const { login } = authed(request);
    const tevid = pathValue(request, 'tevid');
    if (!tevid || !circuitAccount(ctx, login.id, tevid)) return { status: 404, process: 404, data: [] };
    const rows = ctx.repo.requests.ofCircuit(tevid);
    return { status: 200, process: 200, data: rows.map((r) => statusDatum(ctx, r)) };
  };
  app.get('/api/v2/retrievekey/:tevid', { schema: { params: Params.tevid } }, list);
  app.get('/api/v2/retrievekey/', list);

  type Score = { Body: Infer<typeof Schemas.score> };
  const score = async (request: FastifyRequest<Score>) => {
    const { login } = authed(request);
    const sdno = pathValue(request, 'sdno');
    // The schema lets through only 0 to 5 with optional leading zeros and blanks, so " 05 "
    // becomes 5 and the result is never NaN.
    const value = Number(request.body.score.trim());
    const ba = request.body.ba.trim();
    const tevid = request.body.tevid.trim();
    const r = ctx.repo.requests.get(sdno);
    // Ownership is checked on the stored request's circuit, not on the one in the body, so another
    // login's request gets the same answer as an unknown number.
    if (!r || circuitAccount(ctx, login.id, r.tevid) === undefined)
      return envelope(404, 'ไม่พบรายการแจ้งปัญหานี้');
    if (r.tevid !== tevid || circuitAccount(ctx, login.id, tevid) !== ba)
      return envelope(400, 'ข้อมูลเลขที่ลูกค้าหรือ TEV ID ไม่ตรงกับรายการแจ้งปัญหานี้');
    // A finished request open for rating takes a score; each later score replaces the one stored.
    const { stage } = stageOf(ctx, r);
    // The computed stage is used because the stored one may lag behind. A request that already has
    // a score stays open for rating even when `votable` is not set.
    if (stage !== LAST_STAGE || (!r.votable && r.score === null))
      return envelope(409, 'รายการนี้ยังไม่สามารถให้คะแนนได้');
    try {
      ctx.repo.requests.setScore(sdno, value);
    } catch (e) {
      if (!isStorageError(e)) throw e;
      return envelope(503, CANNOT_SAVE_TEXT);
    }
    return envelope(200, 'ขอบคุณสำหรับการให้คะแนน');
  };
  app.post<Score>('/api/v2/score/:sdno', { schema: { body: Schemas.score, params: Params.sdno } }, score);
  app.post<Score>('/api/v2/score/', { schema: { body: Schemas.score } }, score);

  app.get('/api/v2/getinbox', async (request) => {
    const { login } = authed(request);
    const rows = ctx.repo.content.inboxOf(login.id);
    return {
      ...ok(),
      unread: rows.filter((r) => r.read_at === null).length,
      data: rows.map((r) => ({
        id: r.id,
        msg_from: r.msg_from,
        msg_type: r.msg_type,
        cus_id: login.cus_acc_no,
        // A message without a title is answered without the field.
        ...(r.title === null ? {} : { msg_title: r.title }),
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
      // The schema limits `overdue` to 0 or 1 and a given `day` to 1 to 28, days that exist in
      // every month, so both convert cleanly.
      ctx.repo.logins.setReminder(login.id, Number(overdue), day);
      return envelope(200, 'บันทึกการตั้งค่าเรียบร้อย');
    },
  );

  app.get('/api/v2/getspeedtest', async (request) => {
    return { status: 200, error: null, url: `${originOf(request, ctx.fallbackHost())}/speedtest` };
  });

  const privileges = async (request: FastifyRequest) => {
    const { login } = authed(request);
    const ba = pathValue(request, 'ba');
    // Encoding keeps characters such as "&" in the account value from changing the query.
    const url = `${originOf(request, ctx.fallbackHost())}/privileges?ba=${encodeURIComponent(ba)}`;
    // An empty account counts as 200, and an account not linked to the login as 404; the address
    // is filled in either way, since the answer schema requires it.
    return { status: ba === '' || ctx.repo.accounts.isLinked(login.id, ba) ? 200 : 404, priv_url: url };
  };
  app.get('/api/v2/getpriurl2/:ba', { schema: { params: Params.ba } }, privileges);
  app.get('/api/v2/getpriurl2/', privileges);

  app.get('/api/v2/shoplocations', async (request: FastifyRequest, reply: FastifyReply) => {
    const rows = ctx.repo.content.shops();
    // A shop's `code` is stored as JSON text, so parsing gives back a number or a text as it was
    // written; null is passed through unparsed.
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
