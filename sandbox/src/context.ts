// What the route modules share: the database, the clock, the token store and the login check.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { ApiError } from './http';
import type { Limits, Window } from './limits';
import type { Passwords } from './passwords';
import { type TokenRow, Tokens } from './tokens';

export interface LoginRow {
  id: number;
  mobile: string;
  email: string;
  id_card: string;
  pass_hash: string;
  cus_acc_no: string;
  name: string | null;
  address: string | null;
  tel: string | null;
  points: number;
  remind_overdue: number;
  remind_day: number;
  fcm_token: string | null;
  created_at: number;
}

export interface Authed {
  login: LoginRow;
  token: TokenRow;
}

export interface Context {
  db: DB;
  tokens: Tokens;
  now: () => number;
  scryptCost: number;
  passwords: Passwords;
  limits: Limits;
  windows: {
    loginPerName: Window;
    loginPerAddress: Window;
    otpPerNumber: Window;
    otpPerAddress: Window;
    recoveryPerNumber: Window;
  };
  /** host:port we listen on, for addresses when a request's Host header is unusable. */
  fallbackHost: () => string;
  /** Minutes between the stages of a request made through the app. */
  requestStageMs: number;
  /** Latest one-time password per mobile number (kept in memory only). */
  otps: Map<string, { code: number; at: number }>;
  log: (line: string) => void;
  /** What an SMS or the operator would have told the customer; printed whatever the request log. */
  notice: (line: string) => void;
}

export const AUTH_MESSAGE = 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง (Session expired, please sign in again)';

/** What every route plugin is registered with. */
export interface RouteOptions {
  ctx: Context;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in login, set by the authentication hook of the customer routes. */
    auth: Authed | null;
  }
}

/** The login of the request's `token` header; refuses a missing, unknown or expired token with 401. */
function checkToken(ctx: Context, request: FastifyRequest): Authed {
  const raw = request.headers.token;
  const token = typeof raw === 'string' ? raw.trim() : '';
  const row = token && token.length <= 200 ? ctx.tokens.check(token, ctx.now()) : undefined;
  const login =
    row && (ctx.db.prepare('SELECT * FROM logins WHERE id = ?').get(row.login_id) as LoginRow | undefined);
  if (!row || !login) {
    throw new ApiError(401, 401, AUTH_MESSAGE, { auth: false, message: AUTH_MESSAGE });
  }
  return { login, token: row };
}

/**
 * The one authentication hook: every route registered in `app` (a plugin scope) needs a valid
 * token, checked before the body is read.
 */
export function requireToken(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    request.auth = checkToken(ctx, request);
  });
}

/** The signed-in login of a request in a scope with `requireToken`. */
export function authed(request: FastifyRequest): Authed {
  if (!request.auth) throw new Error('route outside the signed-in scope');
  return request.auth;
}

/** Billing accounts linked to a login, in link order. */
export function linkedAccounts(ctx: Context, loginId: number): string[] {
  return ctx.db
    .prepare('SELECT ba FROM ba_links WHERE login_id = ? ORDER BY seq')
    .pluck()
    .all(loginId) as string[];
}

export function isLinked(ctx: Context, loginId: number, ba: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM ba_links WHERE login_id = ? AND ba = ?').get(loginId, ba);
}
