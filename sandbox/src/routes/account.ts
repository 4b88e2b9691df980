// Sign-in, the customer record, registration, passwords and the billing accounts of a login.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';
import { isStorageError } from '../bounds';
import { authed, type Context, type LoginRow, type RouteOptions } from '../context';
import { ApiError, envelope, ok, pathValue, sendJson } from '../http';
import { type Infer, Params, Schemas } from '../schemas';
import { type Attempt, SignInGuard, waitMessage, Window } from '../limits';
import { RecoveryPasswords, temporaryPassword } from '../passwords';
import type { AccountRow } from '../repositories/accounts';

const MOBILE_RE = /^\d{10}$/;
const ID_CARD_RE = /^\d{13}$/;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const OTP_LIFETIME_MS = 10 * 60 * 1000;

/** "0812345678" -> "081-xxx-5678" */
export function maskPhone(number: string): string {
  if (number.length < 7) return number.replace(/./g, 'x');
  return `${number.slice(0, 3)}-${'x'.repeat(number.length - 7)}-${number.slice(-4)}`;
}

/**
 * "1101700234567" -> "x-xxxx-xxxxx-xx-7": only the check digit, which follows from the others, so
 * an account's number gives nothing away that helps guess its holder's ID number.
 */
export function maskIdCard(id: string): string {
  if (!ID_CARD_RE.test(id)) return id.replace(/./g, 'x');
  return `x-xxxx-xxxxx-xx-${id[12]}`;
}

/** What the sign-in, recovery and account routes keep between requests, one set per service. */
interface Guards {
  signIn: SignInGuard;
  recovery: RecoveryPasswords;
  registrations: Window;
  lookups: Window;
  linkRefusals: Window;
}
const guardsOf = new WeakMap<Context, Guards>();
function guards(ctx: Context): Guards {
  let g = guardsOf.get(ctx);
  if (!g) {
    g = {
      signIn: new SignInGuard(ctx.limits, ctx.now),
      recovery: new RecoveryPasswords(ctx.now),
      registrations: new Window(ctx.limits.registrationsPerAddress, ctx.now),
      lookups: new Window(ctx.limits.lookupsPerAddress, ctx.now),
      linkRefusals: new Window(ctx.limits.linkRefusalsPerLogin, ctx.now),
    };
    guardsOf.set(ctx, g);
  }
  return g;
}

/** Runs a password check; one that never ran (the hashing was busy) is not counted. */
async function judged<T>(attempt: Attempt, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (err) {
    attempt.notJudged();
    throw err;
  }
}

/** The password of a login, or its live temporary one from a recovery SMS. */
async function checkSignIn(
  ctx: Context,
  login: LoginRow | undefined,
  pass: string,
): Promise<'own' | { temporary: string } | undefined> {
  if (await ctx.passwords.verify(pass, login?.pass_hash)) return 'own';
  const temporary = login && guards(ctx).recovery.live(login.id, login.pass_hash, pass);
  if (temporary && (await ctx.passwords.verify(pass, temporary))) return { temporary };
  return undefined;
}

/** What the user typed into the sign-in field: a mobile number (also +66...) or an e-mail address. */
function findLogin(ctx: Context, typed: string): LoginRow | undefined {
  const name = loginName(typed);
  return name.includes('@') ? ctx.repo.logins.byEmail(name) : ctx.repo.logins.byMobile(name);
}

/** The key a sign-in name is counted under: the mobile number as stored, or the e-mail in lower case. */
function loginName(typed: string): string {
  const t = typed.trim();
  if (t.includes('@')) return t.toLowerCase();
  const digits = t.replace(/[\s-]/g, '');
  return /^\+66\d{9}$/.test(digits) ? `0${digits.slice(3)}` : digits;
}

export function customerRecord(ctx: Context, login: LoginRow, token: string) {
  return {
    ...ok(),
    token,
    cus_data: {
      cus_acc_no: login.cus_acc_no,
      name: login.name,
      address: login.address,
      tel: login.tel,
      mobile: login.mobile,
      email: login.email,
    },
    cus_ba: ctx.repo.accounts.linkedTo(login.id).map((ba) => {
      const account = ctx.repo.accounts.get(ba) as AccountRow;
      return {
        billing_ac: account.ba,
        cus_acc_no: account.cus_acc_no,
        data: ctx.repo.accounts.services(ba).map((s) => ({
          billing_ac: s.ba,
          tevid: s.tevid,
          product_name: s.product_name,
          price: s.price,
          speed: s.speed,
        })),
      };
    }),
  };
}

/** Sign-in, registration, password recovery and the account lookup: no token. */
export const signInRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: Infer<typeof Schemas.login> }>(
    '/api/v2/login',
    { schema: { body: Schemas.login } },
    async (request) => {
      const { email: typed, pass } = request.body;
      if (typed.trim() === '') return { ...envelope(400, 'กรุณากรอกหมายเลขโทรศัพท์มือถือหรืออีเมล'), token: null };
      if (pass === '') return { ...envelope(400, 'กรุณากรอกรหัสผ่าน'), token: null };
      // Attempts are counted before the password is checked (a flood in parallel cannot slip past the
      // count); a right password takes its attempt back. Refused attempts cost no hashing. A login's
      // mobile number and e-mail share one count (its id), which nothing pushes out.
      const login = findLogin(ctx, typed);
      const g = guards(ctx);
      const attempt = g.signIn.begin({ login: login?.id, name: loginName(typed) }, request.ip);
      if (typeof attempt === 'number')
        return {
          ...envelope(429, waitMessage('มีการเข้าสู่ระบบไม่สำเร็จหลายครั้ง', attempt)),
          token: null,
        };
      const matched = await judged(attempt, () => checkSignIn(ctx, login, pass));
      if (!matched || !login) {
        return { ...envelope(401, 'หมายเลขโทรศัพท์มือถือ/อีเมล หรือรหัสผ่านไม่ถูกต้อง'), token: null };
      }
      attempt.succeeded();
      g.recovery.drop(login.id);
      if (matched === 'own') return { ...ok(), token: ctx.tokens.issue(login.id, ctx.now()) };
      // The temporary password of a recovery SMS becomes the login's password, and every session
      // that was open ends: whoever had them signed in with the password that was forgotten.
      const { temporary } = matched;
      g.signIn.forget(login.id);
      g.signIn.trust(login.id, request.ip);
      const token = ctx.db.transaction(() => {
        const now = ctx.repo.logins.byId(login.id);
        if (!now || now.pass_hash !== login.pass_hash) return undefined;
        ctx.repo.logins.setPassword(login.id, temporary);
        ctx.tokens.revokeAll(login.id);
        return ctx.tokens.issue(login.id, ctx.now());
      })();
      if (!token) return { ...envelope(401, 'หมายเลขโทรศัพท์มือถือ/อีเมล หรือรหัสผ่านไม่ถูกต้อง'), token: null };
      return { ...ok(), token };
    },
  );

  app.post<{ Body: Infer<typeof Schemas.sendOtp> }>(
    '/api/v2/sendotp',
    { schema: { body: Schemas.sendOtp } },
    async (request) => {
      const { type, data } = request.body;
      if (type !== '2') throw new ApiError(400, 400, 'Unknown OTP type');
      const mobile = data.trim();
      if (!MOBILE_RE.test(mobile)) throw new ApiError(400, 400, 'กรุณากรอกหมายเลขมือถือให้ถูกต้อง');
      const { otpPerNumber, otpPerAddress } = ctx.windows;
      const wait = Math.max(otpPerNumber.waitSeconds(mobile), otpPerAddress.waitSeconds(request.ip));
      if (wait > 0)
        throw new ApiError(
          429,
          429,
          waitMessage('ขอรหัส OTP บ่อยเกินไป', wait),
          {},
          { 'Retry-After': String(wait) },
        );
      otpPerNumber.hit(mobile);
      otpPerAddress.hit(request.ip);
      // Six digits, never with a leading zero: the app compares the digits with this number's text.
      const code = randomInt(100000, 1000000);
      // Newest last; codes too old to register with go, so the list does not grow without bound.
      ctx.otps.delete(mobile);
      ctx.otps.set(mobile, { code, at: ctx.now() });
      const oldest = ctx.now() - ctx.limits.registrationOtpSeconds * 1000;
      for (const [number, sent] of ctx.otps) {
        if (sent.at >= oldest) break;
        ctx.otps.delete(number);
      }
      ctx.notice(`SMS to ${mobile}: Orvane OTP ${code} (valid 10 minutes)`);
      return { code, type, data };
    },
  );

  const register = async (request: FastifyRequest<{ Body: Infer<typeof Schemas.register> }>) => {
    const idCard = pathValue(request, 'idcard');
    const { pass } = request.body;
    const email = request.body.email.trim();
    const mobile = request.body.mobile.trim();
    if (!ID_CARD_RE.test(idCard)) return envelope(400, 'กรุณากรอกหมายเลขบัตรประชาชนให้ถูกต้อง');
    if (!MOBILE_RE.test(mobile)) return envelope(400, 'กรุณากรอกหมายเลขมือถือให้ถูกต้อง เช่น 0812345678');
    if (!EMAIL_RE.test(email)) return envelope(400, 'กรุณากรอก Email ให้ถูกต้อง');
    if (pass.trim().length < 8) return envelope(400, 'รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษร');
    const conflict = () => {
      const taken = ctx.repo.logins.taken(mobile, idCard, email);
      if (taken === 'mobile') return envelope(409, 'หมายเลขโทรศัพท์มือถือนี้ได้ลงทะเบียนไว้แล้ว');
      if (taken === 'id_card') return envelope(409, 'เลขบัตรประชาชนนี้ได้ลงทะเบียนไว้แล้ว');
      if (taken === 'email') return envelope(409, 'อีเมลนี้ได้ลงทะเบียนไว้แล้ว');
      return undefined;
    };
    const { registrations } = guards(ctx);
    const wait = registrations.waitSeconds(request.ip);
    if (wait > 0) return envelope(429, waitMessage('ลงทะเบียนบ่อยเกินไป', wait));
    registrations.hit(request.ip);
    // The app compares the code itself; the service can at least insist that one was sent lately.
    // Nothing is told about ID numbers, mobiles or e-mails already registered before that, and
    // telling it uses the code up, so each question costs a code (which have their own limits).
    const otp = ctx.otps.get(mobile);
    if (!otp || ctx.now() - otp.at > ctx.limits.registrationOtpSeconds * 1000)
      return envelope(403, 'กรุณายืนยันหมายเลขโทรศัพท์มือถือด้วยรหัส OTP ก่อนลงทะเบียน');
    const early = conflict();
    if (early) {
      ctx.otps.delete(mobile);
      return early;
    }
    const hash = await ctx.passwords.hash(pass);
    // Checked again in the transaction: another registration may have landed while we hashed.
    return ctx.db.transaction(() => {
      const late = conflict();
      if (late) return late;
      ctx.repo.logins.create({ mobile, email, idCard, passHash: hash, now: ctx.now() });
      ctx.otps.delete(mobile);
      return envelope(200, 'ลงทะเบียนเรียบร้อย');
    })();
  };
  app.post<{ Body: Infer<typeof Schemas.register> }>(
    '/api/v2/register2/:idcard',
    { schema: { body: Schemas.register, params: Params.idcard } },
    register,
  );
  app.post<{ Body: Infer<typeof Schemas.register> }>(
    '/api/v2/register2/',
    { schema: { body: Schemas.register } },
    register,
  );

  app.post<{ Body: Infer<typeof Schemas.forgot> }>(
    '/api/v2/forgotpasswd',
    { schema: { body: Schemas.forgot } },
    async (request) => {
      const mobile = request.body.mobile.trim();
      if (!/^(?:[+0]9)?\d{10,12}$/.test(mobile)) return envelope(400, 'กรุณากรอกหมายเลขโทรศัพท์มือถือให้ถูกต้อง');
      // Every asking address is counted, unknown numbers too: the answer tells which numbers are
      // registered, so nobody may try them all.
      const { recoveryPerNumber, recoveryPerAddress } = ctx.windows;
      const busy = recoveryPerAddress.waitSeconds(request.ip);
      if (busy > 0) return envelope(429, waitMessage('ขอตั้งรหัสผ่านใหม่บ่อยเกินไป', busy));
      const atAddress = recoveryPerAddress.hit(request.ip);
      const login = findLogin(ctx, mobile);
      if (!login) return envelope(404, 'ไม่พบหมายเลขโทรศัพท์มือถือนี้ในระบบ');
      const wait = recoveryPerNumber.waitSeconds(login.mobile);
      if (wait > 0) return envelope(429, waitMessage('ขอตั้งรหัสผ่านใหม่บ่อยเกินไป', wait));
      const atNumber = recoveryPerNumber.hit(login.mobile);
      // A temporary password, valid for a while next to the login's own one: signing in with it
      // makes it the password; unused, it runs out and nothing has changed.
      const temporary = temporaryPassword();
      let hash: string;
      try {
        hash = await ctx.passwords.hash(temporary);
      } catch (err) {
        // Not sent (the hashing was busy): the request counts for nothing.
        recoveryPerAddress.release(request.ip, atAddress);
        recoveryPerNumber.release(login.mobile, atNumber);
        throw err;
      }
      const current = ctx.repo.logins.byId(login.id);
      if (!current) return envelope(404, 'ไม่พบหมายเลขโทรศัพท์มือถือนี้ในระบบ');
      const lifetime = ctx.limits.recoveryPasswordSeconds;
      guards(ctx).recovery.set(login.id, hash, current.pass_hash, lifetime * 1000);
      const minutes = Math.max(1, Math.round(lifetime / 60));
      const sms = (pass: string) =>
        `Orvane: รหัสผ่านชั่วคราวของท่านคือ ${pass} เมื่อเข้าสู่ระบบด้วยรหัสนี้ภายใน ${minutes} นาที รหัสนี้จะเป็นรหัสผ่านใหม่ของท่าน ` +
        `หากท่านไม่ได้เป็นผู้ขอ ไม่ต้องทำสิ่งใด รหัสผ่านเดิมยังใช้ได้ / Temporary password ${pass} ` +
        `(valid ${minutes} minutes; signing in with it makes it your password)`;
      // The outbox keeps the text without the password; only the SMS itself carries it.
      ctx.repo.logins.recordSms(login.mobile, sms('*'.repeat(temporary.length)), ctx.now());
      ctx.notice(`SMS to ${login.mobile}: ${sms(temporary)}`);
      return envelope(200, `ระบบได้ส่ง SMS สำหรับตั้งรหัสผ่านใหม่ไปที่หมายเลข ${maskPhone(login.mobile)} แล้ว`);
    },
  );

  const getba = async (request: FastifyRequest, reply: FastifyReply) => {
    const ba = pathValue(request, 'ba');
    // Every look-up counts, found or not, so account numbers cannot be run through.
    const { lookups } = guards(ctx);
    const wait = lookups.waitSeconds(request.ip);
    if (wait > 0)
      return reply
        .header('Retry-After', String(wait))
        .code(429)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(envelope(429, waitMessage('ค้นหาเลขที่ลูกค้าบ่อยเกินไป', wait))));
    lookups.hit(request.ip);
    const row = ctx.repo.accounts.get(ba);
    if (!ba || !row) return sendJson(reply, 404, envelope(404, 'ไม่พบข้อมูลเลขที่ลูกค้านี้'));
    const phones = ctx.repo.accounts.telephones(ba);
    // Anyone may look an account up without signing in: identity and phone numbers go out masked.
    return {
      ...ok(),
      data: {
        customer_acct_number: row.cus_acc_no,
        customer_full_name: row.holder_name,
        id_card_type_id: row.id_card_type_id,
        id_card_type_name: row.id_card_type_name,
        id_card_number: maskIdCard(row.id_card_number),
        telephones: phones.map((p) => ({
          telephone_id: p.telephone_id,
          telephone_type_id: p.type_id,
          telephone_type_name: p.type_name,
          telephone_type_code_id: p.type_code_id,
          telephone_type_code_name: p.type_code_name,
          telephone_number: maskPhone(p.number),
          is_primary: p.is_primary,
        })),
      },
    };
  };
  app.get('/api/v2/getba/:ba', { schema: { params: Params.ba } }, getba);
  app.get('/api/v2/getba/', getba);
};

/** The signed-in customer's record, password, login and billing-account links. */
export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: Infer<typeof Schemas.record> }>(
    '/api/v2/cusinfo2',
    { schema: { body: Schemas.record } },
    async (request) => {
      const { login, token } = authed(request);
      // The device that uses the session is the customer's own: a guesser elsewhere cannot hold it.
      guards(ctx).signIn.trust(login.id, request.ip);
      let fresh: string;
      try {
        fresh = ctx.tokens.issue(login.id, ctx.now(), token);
      } catch (e) {
        // The database cannot write (a full disk): the record is read all the same, with the token
        // the device sent, which stays valid; the next record hands out a fresh one.
        if (!isStorageError(e)) throw e;
        fresh = String(request.headers.token);
      }
      return customerRecord(ctx, login, fresh);
    },
  );

  /** Checks the password of a signed-in login; wrong ones count as wrong sign-ins of the login. */
  const checkOwnPassword = async (
    login: LoginRow,
    pass: string,
    address: string,
  ): Promise<'ok' | 'wrong' | number> => {
    const attempt = guards(ctx).signIn.begin({ login: login.id, name: login.mobile }, address);
    if (typeof attempt === 'number') return attempt;
    if (!(await judged(attempt, () => ctx.passwords.verify(pass, login.pass_hash)))) return 'wrong';
    attempt.succeeded();
    return 'ok';
  };
  const tooMany = (wait: number) => envelope(429, waitMessage('ใส่รหัสผ่านไม่ถูกต้องหลายครั้ง', wait));

  app.post<{ Body: Infer<typeof Schemas.changePassword> }>(
    '/api/v2/changepasswd',
    { schema: { body: Schemas.changePassword } },
    async (request) => {
      const { login, token } = authed(request);
      const { oldpass, newpass } = request.body;
      const checked = await checkOwnPassword(login, oldpass, request.ip);
      if (typeof checked === 'number') return tooMany(checked);
      if (checked === 'wrong') return envelope(401, 'รหัสผ่านเดิมไม่ถูกต้อง');
      if (newpass.length < 8) return envelope(400, 'รหัสผ่านใหม่ต้องมีอย่างน้อย 8 ตัวอักษร');
      const hash = await ctx.passwords.hash(newpass);
      // Every other session of the login ends; the one that made the change goes on.
      ctx.db.transaction(() => {
        ctx.repo.logins.setPassword(login.id, hash);
        ctx.tokens.revokeOthers(login.id, token.hash);
      })();
      const g = guards(ctx);
      g.recovery.drop(login.id);
      g.signIn.forget(login.id);
      g.signIn.trust(login.id, request.ip);
      return envelope(200, 'เปลี่ยนรหัสผ่านเรียบร้อย');
    },
  );

  app.post<{ Body: Infer<typeof Schemas.deleteLogin> }>(
    '/api/v2/deleteaccount',
    { schema: { body: Schemas.deleteLogin } },
    async (request) => {
      const { login } = authed(request);
      const { pass } = request.body;
      if (pass === '') return envelope(400, 'กรุณากรอกรหัสผ่าน');
      const checked = await checkOwnPassword(login, pass, request.ip);
      if (typeof checked === 'number') return tooMany(checked);
      if (checked === 'wrong') return envelope(401, 'รหัสผ่านไม่ถูกต้อง');
      ctx.db.transaction(() => {
        // A payment the login started and did not finish goes with it.
        ctx.repo.payments.cancelPendingOf(login.id, ctx.now());
        ctx.repo.logins.delete(login.id);
      })();
      guards(ctx).signIn.forget(login.id);
      return envelope(200, 'ลบบัญชีผู้ใช้งานเรียบร้อย');
    },
  );

  const link = async (request: FastifyRequest, reply: FastifyReply) => {
    const { login } = authed(request);
    const ba = pathValue(request, 'ba');
    // Refusals are limited per login, so a login cannot run through account numbers and holders.
    const { linkRefusals } = guards(ctx);
    const key = String(login.id);
    const wait = linkRefusals.waitSeconds(key);
    if (wait > 0) return sendJson(reply, 429, envelope(429, waitMessage('เพิ่มเลขที่ลูกค้าไม่สำเร็จหลายครั้ง', wait)));
    const result = ctx.db.transaction((): [number, ReturnType<typeof envelope>, string[]?] => {
      const account = ba ? ctx.repo.accounts.get(ba) : undefined;
      if (!account) return [404, envelope(404, 'ไม่พบเลขที่ลูกค้านี้')];
      const owner = ctx.repo.accounts.linkedLogin(ba);
      if (owner === login.id) return [409, envelope(409, 'เลขที่ลูกค้านี้อยู่ในบัญชีของท่านแล้ว')];
      if (owner !== undefined) return [409, envelope(409, 'เลขที่ลูกค้านี้ถูกเพิ่มไว้ในบัญชีผู้ใช้อื่นแล้ว')];
      // Only the account's holder may link it. The ID number of a login is only what its registrant
      // typed, so the login's mobile must also be one the operator has on file for the holder. Both
      // refusals read the same, so neither tells which of the two matched.
      const mobiles = ctx.repo.accounts.holderMobiles(ba);
      if (account.id_card_number !== login.id_card || !mobiles.includes(login.mobile))
        return [
          403,
          envelope(
            403,
            'เลขที่ลูกค้านี้ไม่ได้จดทะเบียนในชื่อของท่าน ไม่สามารถเพิ่มได้ (เลขบัตรประชาชนและหมายเลขโทรศัพท์มือถือของบัญชีผู้ใช้ต้องตรงกับที่ให้ไว้กับเลขที่ลูกค้านี้)',
          ),
        ];
      ctx.repo.accounts.link(login.id, ba, ctx.now());
      return [201, envelope(201, 'เพิ่มเลขที่ลูกค้าเรียบร้อย', 200), mobiles];
    })();
    const [http, body, told] = result;
    if (http === 201) {
      // The holder hears of every link at the numbers on file, so a link they did not make shows.
      const text = `Orvane: เลขที่ลูกค้า ${ba} ถูกเพิ่มในบัญชีผู้ใช้งานแอปของหมายเลข ${maskPhone(login.mobile)} แล้ว หากท่านไม่ได้ทำรายการนี้ กรุณาติดต่อ Call Center 1600`;
      for (const mobile of told ?? []) {
        ctx.repo.logins.recordSms(mobile, text, ctx.now());
        ctx.notice(`SMS to ${mobile}: ${text}`);
      }
    } else if (http !== 409 || body.error_msg !== 'เลขที่ลูกค้านี้อยู่ในบัญชีของท่านแล้ว') {
      linkRefusals.hit(key);
    }
    return sendJson(reply, http, body);
  };
  app.post('/api/v2/addcusba/:ba', { schema: { params: Params.ba } }, link);
  app.post('/api/v2/addcusba/', link);

  const unlink = async (request: FastifyRequest, reply: FastifyReply) => {
    const { login } = authed(request);
    const ba = pathValue(request, 'ba');
    if (!ba || !ctx.repo.accounts.isLinked(login.id, ba))
      return sendJson(reply, 404, envelope(404, 'ไม่พบเลขที่ลูกค้านี้ในบัญชีของท่าน'));
    ctx.repo.accounts.unlink(login.id, ba);
    // HTTP 204 could carry no body, and the app reads one: the "removed" status goes in the envelope.
    return sendJson(reply, 200, envelope(204, 'ลบเลขที่ลูกค้าเรียบร้อย', 200));
  };
  app.post('/api/v2/deletecusba/:ba', { schema: { params: Params.ba } }, unlink);
  app.post('/api/v2/deletecusba/', unlink);

  app.post<{ Body: Infer<typeof Schemas.pushToken> }>(
    '/api/v2/registerFCMToken',
    { schema: { body: Schemas.pushToken } },
    async (request) => {
      const { login } = authed(request);
      const fcm = request.body.fcmToken.trim();
      if (!fcm) return envelope(400, 'Missing push token');
      ctx.repo.logins.setPushToken(login.id, fcm);
      return ok();
    },
  );
};
