// What the route modules share: the database, the clock, the token store and the login check.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { ApiError } from './http';
import type { Limits, Window } from './limits';
import type { Passwords } from './passwords';
import type { Repositories } from './repositories';
import type { LoginRow } from './repositories/logins';
import { type TokenRow, Tokens } from './tokens';

export type { LoginRow } from './repositories/logins';

export interface Authed {
  login: LoginRow;
  token: TokenRow;
}

export interface Context {
  db: DB;
  /** The queries, by table group. */
  repo: Repositories;
  tokens: Tokens;
  now: () => number;
  scryptCost: number;
  passwords: Passwords;
  limits: Limits;
  windows: {
    otpPerNumber: Window;
    otpPerAddress: Window;
    recoveryPerNumber: Window;
    recoveryPerAddress: Window;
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
  const login = row && ctx.repo.logins.byId(row.login_id);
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
