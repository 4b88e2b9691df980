// The sandbox service: a stand-in for the operator's service API and web pages on a developer's
// machine, in the browser journeys and in `npm start`. This module is the factory: it opens the
// database, builds what the routes share, and registers the plugins (one concern each, in
// plugins/) and the route groups (routes/) in the order their hooks must run.
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { type DB, openDatabase, reseed, type SeedBuilder } from './db';
import { faultInjection, Faults } from './faults';
import { packWebFiles } from './packed-files';
import { buildSeed, DEFAULT_DEMO_PASSWORD } from './seed';
import { DEFAULT_SCRYPT_COST, Passwords } from './passwords';
import { Gate, type LimitOptions, resolveLimits, Window } from './limits';
import { Tokens } from './tokens';
import { type BoundOptions, createWork } from './bounds';
import { type Context, requireToken } from './context';
import { repositories } from './repositories';
import { accountRoutes, signInRoutes } from './routes/account';
import { bannerRoutes, billingRoutes } from './routes/billing';
import { supportRoutes } from './routes/support';
import { paymentRoutes } from './routes/payment';
import { pageRoutes, homePage } from './routes/pages';
import { testHelperRoutes } from './routes/test-helpers';
import { tileRoutes } from './routes/tiles';
import { answerSchemas } from './plugins/answer-schemas';
import { API_BODY_LIMIT, bodyParsers } from './plugins/body-parsers';
import { cors } from './plugins/cors';
import { errors, frameworkErrors, rawRefusal } from './plugins/errors';
import { AllowedHosts, hostCheck } from './plugins/host-check';
import { noStore } from './plugins/no-store';
import { notFound } from './plugins/not-found';
import { requestLog } from './plugins/request-log';
import { securityHeaders } from './plugins/security-headers';
import { HASHED_WEB_PATH, webBuild } from './plugins/static';

export { logPath } from './plugins/request-log';

export interface SandboxOptions {
  /** SQLite file; ":memory:" (the default) keeps everything in memory. */
  dbPath?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A static web build to serve from "/" (with compression and an index.html fallback). */
  webDir?: string;
  /** Where the best-compressed copies of the build's files are kept between starts (packed-files.ts). */
  packedDir?: string;
  /** Enables fault injection and the test helpers under /__sandbox/. Off by default. */
  faults?: boolean;
  /** Reseed the database file before starting. */
  reset?: boolean;
  /** Log one line per request (true: to the console), or give a line writer. */
  log?: boolean | ((line: string) => void);
  /**
   * What a real operator would have sent (SMS texts, payment outcomes): true prints them to the
   * console, a function receives them. Independent of the request log. Off by default.
   */
  notice?: boolean | ((line: string) => void);
  /** Password of the demo logins when the database is seeded. */
  demoPassword?: string;
  /** scrypt cost (N) for new password hashes. */
  scryptCost?: number;
  /** Lifetime of a token from its issue (30 days). */
  tokenTtlSeconds?: number;
  /** How long a replaced token stays valid once its successor is used (60 s). */
  tokenGraceSeconds?: number;
  /** Absolute lifetime of a session from its sign-in; rotation does not extend it (30 days). */
  sessionSeconds?: number;
  /** Tokens one login may hold at once; the oldest beyond it end (100). */
  maxTokensPerLogin?: number;
  /** Abuse limits (attempt counts per name, number and address; hashing at once). See limits.ts. */
  limits?: LimitOptions;
  /**
   * Bounds on heavy work (documents and map tiles drawn at once, waiting, kept) and on what a login
   * may create in a while (service requests, payments). See bounds.ts.
   */
  bounds?: BoundOptions;
  /** Connection time limits in milliseconds. */
  timeouts?: Partial<Timeouts>;
  /**
   * Host names (with or without port) accepted in the Host header besides the loopback names and the
   * bound address; "*" accepts any. Also from ORVANE_SANDBOX_ALLOWED_HOSTS (comma-separated).
   */
  allowedHosts?: string[];
  /** How long a request made through the app stays at each stage before it moves on. */
  requestStageSeconds?: number;
  /** The clock, for tests. */
  now?: () => number;
  /** Checks every service answer against its declared schema; a mismatch answers 500 (for tests). */
  checkAnswers?: boolean;
}

export interface Sandbox {
  url: string;
  app: FastifyInstance;
  db: DB;
  /** True when the database was created (and seeded) at this start. */
  seeded: boolean;
  /** Settles once the web build's files have their best-compressed copies (at once without one). */
  webPacked: Promise<void>;
  close(): Promise<void>;
}

export interface Timeouts {
  /** The whole request (headers and body) must arrive within this. */
  requestMs: number;
  /** The request headers must arrive within this. */
  headersMs: number;
  /** A connection with no traffic at all is closed after this (beyond the longest injected delay). */
  idleMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 15_000,
  idleMs: 130_000,
  keepAliveMs: 5_000,
};

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const log = lineWriter(options.log);
  const notice = lineWriter(options.notice);
  const demoPassword =
    options.demoPassword ?? (process.env.ORVANE_SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  const scryptCost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  const seed = () => buildSeed({ now: now(), demoPassword, scryptCost })();
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  if (webDir && !existsSync(resolve(webDir, 'index.html')))
    throw new Error(`No index.html in the web build ${webDir}`);
  const dbPath = options.dbPath ?? ':memory:';
  const { db, fresh } = await openDatabase(dbPath, { reset: options.reset, seed });
  try {
    return await serve(db, fresh, options, { now, log, notice, scryptCost, seed, webDir });
  } catch (e) {
    db.close();
    throw e;
  }
}

/** true: lines to the console; a function: lines to it; otherwise nowhere. */
function lineWriter(option: boolean | ((line: string) => void) | undefined): (line: string) => void {
  if (option === true) return (line) => console.log(line);
  return typeof option === 'function' ? option : () => undefined;
}

async function serve(
  db: DB,
  fresh: boolean,
  options: SandboxOptions,
  env: {
    now: () => number;
    log: (line: string) => void;
    notice: (line: string) => void;
    scryptCost: number;
    seed: SeedBuilder;
    webDir: string | undefined;
  },
): Promise<Sandbox> {
  const { log, seed, webDir } = env;
  const host = options.host ?? '127.0.0.1';
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: API_BODY_LIMIT,
    trustProxy: false,
    // Values are checked as they came: no "1" taken for 1, nothing dropped or filled in.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // How often Node looks for requests over their time limits.
      connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(timeouts.headersMs / 4))),
    },
    // Router and URL errors (a broken escape, an over-long value) answer the envelope too.
    frameworkErrors,
    clientErrorHandler: rawRefusal,
  });
  let boundHost = `${host.includes(':') ? `[${host}]` : host}:${options.port ?? 0}`;
  const ctx = buildContext(db, options, env, () => boundHost);
  const work = createWork(options.bounds);

  // The plugins that hook the whole service, in the order their hooks run: the Host check and CORS
  // before anything else, the headers of every answer, then (in tests) the injected faults and the
  // check of every answer against its schema.
  const allowed = new AllowedHosts(options.allowedHosts);
  await app.register(hostCheck, { allowed });
  await app.register(bodyParsers);
  await app.register(cors);
  await app.register(securityHeaders);
  await app.register(noStore);
  if (options.log) await app.register(requestLog, { log });
  await app.register(errors, { log });
  if (options.faults) await app.register(faultInjection, { faults: new Faults() });
  await app.register(answerSchemas, { check: options.checkAnswers });

  // Route groups as plugins. Those of the signed-in customer share one authentication hook.
  await app.register(signInRoutes, { ctx });
  await app.register(async (customer) => {
    requireToken(customer, ctx);
    await customer.register(accountRoutes, { ctx });
    await customer.register(billingRoutes, { ctx, work });
    await customer.register(supportRoutes, { ctx, work });
  });
  await app.register(bannerRoutes, { ctx });
  await app.register(paymentRoutes, { ctx });
  await app.register(pageRoutes, { ctx });
  await app.register(tileRoutes, { work });
  if (options.faults) await app.register(testHelperRoutes, { ctx, reseed: () => reseed(db, seed) });

  let webPacked = Promise.resolve();
  if (webDir) {
    const packed = packWebFiles(webDir, HASHED_WEB_PATH, options.packedDir);
    webPacked = packed.ready;
    await app.register(webBuild, { webDir, packed });
  } else {
    app.get('/', async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(homePage(request, ctx)),
    );
  }
  await app.register(notFound, { webDir });

  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (e) {
    await app.close();
    throw e;
  }
  const address = app.server.address() as AddressInfo;
  boundHost = `${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  allowed.bind(host);
  return {
    url: `http://${boundHost}`,
    app,
    db,
    seeded: fresh,
    webPacked,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** What the route groups share: the database, its queries, tokens, passwords, limits, the clock. */
function buildContext(
  db: DB,
  options: SandboxOptions,
  env: { now: () => number; log: (line: string) => void; notice: (line: string) => void; scryptCost: number },
  fallbackHost: () => string,
): Context {
  const { now, log, notice, scryptCost } = env;
  const limits = resolveLimits(options.limits);
  const window = (rule: { max: number; windowSeconds: number }) => new Window(rule, now);
  return {
    db,
    repo: repositories(db),
    tokens: new Tokens(db, {
      ttlMs: (options.tokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
      graceMs: (options.tokenGraceSeconds ?? 60) * 1000,
      sessionMs: (options.sessionSeconds ?? 30 * 24 * 3600) * 1000,
      maxPerLogin: options.maxTokensPerLogin ?? 100,
    }),
    now,
    scryptCost,
    passwords: new Passwords(scryptCost, new Gate(limits.hashing)),
    limits,
    windows: {
      otpPerNumber: window(limits.otpPerNumber),
      otpPerAddress: window(limits.otpPerAddress),
      recoveryPerNumber: window(limits.recoveryPerNumber),
      recoveryPerAddress: window(limits.recoveryPerAddress),
    },
    fallbackHost,
    requestStageMs: (options.requestStageSeconds ?? 120) * 1000,
    otps: new Map(),
    log,
    notice,
  };
}
