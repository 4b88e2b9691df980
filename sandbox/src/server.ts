// The sandbox service: a stand-in for the operator's service API and web pages on a developer's
// machine, in the browser journeys and in `npm start`.
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { FastifyStaticOptions } from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import * as nodeModule from 'node:module';
import { relative, resolve, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import type { AddressInfo, Socket } from 'node:net';
import { createHash } from 'node:crypto';
import { hostname, networkInterfaces } from 'node:os';
import { type DB, openDatabase, reseed, type SeedBuilder } from './db';
import { Faults, injected, installFaults } from './faults';
import { acceptsBrotli, packWebFiles } from './packed-files';
import { ApiError, errorBody, sendJson } from './http';
import { answersFor, validationMessage } from './schemas';
import { buildSeed, DEFAULT_DEMO_PASSWORD } from './seed';
import { DEFAULT_SCRYPT_COST, Passwords } from './passwords';
import { Gate, type LimitOptions, resolveLimits, Window } from './limits';
import { Tokens } from './tokens';
import { type BoundOptions, CANNOT_SAVE_TEXT, createWork, isStorageError } from './bounds';
import { type Context, requireToken } from './context';
import { repositories } from './repositories';
import { accountRoutes, signInRoutes } from './routes/account';
import { bannerRoutes, billingRoutes } from './routes/billing';
import { supportRoutes } from './routes/support';
import { paymentRoutes } from './routes/payment';
import { pageRoutes, homePage } from './routes/pages';
import { testHelperRoutes } from './routes/test-helpers';
import { tileRoutes } from './routes/tiles';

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

/** Paths of the service itself: one that does not exist is a JSON 404, never the web build's page. */
const SERVICE_PATH = /^\/(api|__sandbox|tiles|payment|banners|fonts)(\/|$)/;

/** The longest value the router takes in one path segment (Fastify's default). */
const MAX_PARAM_LENGTH = 100;

/** Files of the web build named by their content: they never change under the same name. */
const HASHED_WEB_PATH = /^(_expo\/static|assets)\//;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
const API_BODY_LIMIT = 64 * 1024;

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const log =
    options.log === true
      ? (line: string) => console.log(line)
      : typeof options.log === 'function'
        ? options.log
        : () => undefined;
  const notice =
    options.notice === true
      ? (line: string) => console.log(line)
      : typeof options.notice === 'function'
        ? options.notice
        : () => undefined;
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
  const { now, log, notice, scryptCost, seed, webDir } = env;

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
    frameworkErrors: (error, _request, reply) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      const message =
        error.code === 'FST_ERR_BAD_URL'
          ? 'Malformed address'
          : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
            ? 'A value in the address is too long'
            : 'Bad request';
      // These answers skip the hooks, so they get their headers here.
      reply.headers(API_HEADERS);
      sendJson(reply, status, errorBody(status, message));
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => rawRefusal(error, socket),
  });
  const limits = resolveLimits(options.limits);
  const work = createWork(options.bounds);
  const window = (rule: { max: number; windowSeconds: number }) => new Window(rule, now);
  let boundHost = `${host.includes(':') ? `[${host}]` : host}:${options.port ?? 0}`;
  const ctx: Context = {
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
    fallbackHost: () => boundHost,
    requestStageMs: (options.requestStageSeconds ?? 120) * 1000,
    otps: new Map(),
    log,
    notice,
  };

  const allowed = new AllowedHosts(options.allowedHosts);
  installHostCheck(app, allowed);
  installParsers(app);
  installCors(app);
  installSecurityHeaders(app);
  installNoStore(app);
  // A request without a body is checked as an empty form, so a missing field is named as such.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${logPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (!(error instanceof ApiError) && error.validation) {
      const where = (error as FastifyError & { validationContext?: string }).validationContext ?? 'body';
      return sendJson(reply, 400, errorBody(400, validationMessage(error.validation, where)));
    }
    if (error instanceof ApiError) {
      for (const [k, v] of Object.entries(error.headers)) reply.header(k, v);
      return sendJson(reply, error.http, errorBody(error.code, error.message, error.extra));
    }
    // The database cannot write (a full disk, a file made read-only): what was asked is not saved,
    // and the customer is told so; reading goes on.
    if (isStorageError(error)) {
      log(`cannot save on ${request.method} ${logPath(request.url)}: ${(error as Error).message}`);
      reply.header('Retry-After', '60');
      return sendJson(reply, 503, errorBody(503, CANNOT_SAVE_TEXT, { message: CANNOT_SAVE_TEXT }));
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500)
      log(`error on ${request.method} ${logPath(request.url)}: ${error.stack ?? error.message}`);
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'Request body is too large'
        : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Unsupported content type'
          : error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
            ? 'Request body is not valid JSON'
            : status === 500
              ? 'Internal error of the sandbox'
              : error.message;
    return sendJson(reply, status, errorBody(status, message));
  });

  const faults = new Faults();
  if (options.faults) installFaults(app, faults);

  // Every service call declares its answers; they are still written with JSON.stringify, so the
  // schemas never reshape an answer, and with `checkAnswers` each answer is checked against them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.addHook('onRoute', (route) => {
    const response = answersFor(route.url);
    if (response) route.schema = { ...route.schema, response };
  });
  if (options.checkAnswers) installAnswerCheck(app);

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
    const fastifyStatic = loadStatic();
    const packed = packWebFiles(webDir, HASHED_WEB_PATH, options.packedDir);
    webPacked = packed.ready;
    await app.register(async (web) => {
      // The copy for the file the static files found (picked in `setHeaders`, from its path and
      // state there), sent before the compression on the fly (hooks run in the order they are
      // added), which then leaves it alone.
      const copies = new WeakMap<object, Buffer>();
      web.addHook('onSend', async (_request, reply, payload) => {
        const copy = copies.get(reply);
        if (!copy || reply.statusCode !== 200 || reply.hasHeader('content-encoding')) return payload;
        // the file's own stream is not sent
        (payload as { destroy?: () => void } | null)?.destroy?.();
        reply.header('Content-Encoding', 'br');
        reply.header('Content-Length', copy.length);
        reply.header('Vary', 'Accept-Encoding');
        return copy;
      });
      await web.register(compress, {
        global: true,
        encodings: ['br', 'gzip'],
        brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
      });
      await web.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        wildcard: true,
        cacheControl: false,
        // Every file gets an ETag; content-hashed ones are kept for good, anything else (index.html
        // above all) is asked about again each time and answered 304 while unchanged.
        etag: true,
        lastModified: false,
        setHeaders: (reply, path, stat) => {
          reply.headers(WEB_HEADERS);
          const file = relative(webDir, path).split(sep).join('/');
          const hashed = HASHED_WEB_PATH.test(file);
          const asked = reply.request;
          if (hashed && asked.method === 'GET' && acceptsBrotli(asked.headers['accept-encoding'])) {
            const copy = packed.brotli(file, stat);
            if (copy) copies.set(reply, copy);
          }
          reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    });
  } else {
    app.get('/', async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(homePage(request, ctx)),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const apiPath = SERVICE_PATH.test(path);
    // The router does not match a value longer than it takes: that is a value too long, not an
    // unknown call.
    if (apiPath && path.split('/').some((segment) => segment.length > MAX_PARAM_LENGTH))
      return sendJson(reply, 414, errorBody(414, 'A value in the address is too long'));
    // A content-hashed file that is not there (a chunk of an older build) is a 404, not the app page.
    const hashed = HASHED_WEB_PATH.test(path.slice(1));
    if (webDir && !apiPath && !hashed && (request.method === 'GET' || request.method === 'HEAD')) {
      const index = readFileSync(resolve(webDir, 'index.html'));
      const etag = `"${createHash('sha256').update(index).digest('base64url').slice(0, 27)}"`;
      reply.headers(WEB_HEADERS).header('Cache-Control', 'no-cache').header('ETag', etag);
      const asked = request.headers['if-none-match'];
      if (asked && asked.split(',').some((t) => t.trim().replace(/^W\//, '') === etag))
        return reply.code(304).send();
      return reply.code(200).type('text/html; charset=utf-8').send(index);
    }
    return sendJson(reply, 404, errorBody(404, `Unknown path: ${request.method} ${path}`));
  });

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

/**
 * @fastify/static, loaded on demand through Node's own require: it depends on an ES-module-only
 * package, which Node loads but the module system of a test runner may not.
 */
function loadStatic(): FastifyPluginAsync<FastifyStaticOptions> {
  const { createRequire } = process.getBuiltinModule?.('node:module') ?? nodeModule;
  const nodeRequire = createRequire(__filename);
  return (nodeRequire('@fastify/static') as { default: FastifyPluginAsync<FastifyStaticOptions> }).default;
}

function installParsers(app: FastifyInstance): void {
  void app.register(formbody, { bodyLimit: API_BODY_LIMIT });
  // JSON: an empty body (a GET or a body-less POST that still names JSON) is no body at all.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    json(request, text, done);
  });
  app.removeContentTypeParser('text/plain');
  // Anything else is accepted only when empty (the link calls send no body).
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    done(new ApiError(415, 415, 'Unsupported content type'), undefined);
  });
}

function installCors(app: FastifyInstance): void {
  // A development server of the app on another local port may call us from the browser.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE');
      reply.header('Access-Control-Allow-Headers', 'token, content-type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

/** The path of a request for the log, with payment ids (the key to a payment page) left out. */
export function logPath(url: string): string {
  return url.split('?')[0].replace(/^\/payment\/[^/]+/, '/payment/{id}');
}

/** A refusal written straight to the socket, for requests too broken to reach the router. */
function rawRefusal(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431
      ? 'Request headers are too large'
      : status === 408
        ? 'Request took too long'
        : 'Malformed request';
  const body = JSON.stringify(errorBody(status, message));
  const reason =
    status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      Object.entries(API_HEADERS)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('') +
      `Connection: close\r\n\r\n${body}`,
  );
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** The Host names we answer to: loopback names, the bound address (all own addresses for 0.0.0.0). */
class AllowedHosts {
  private readonly names = new Set<string>(LOOPBACK_NAMES);
  private readonly any: boolean;
  constructor(extra: string[] = []) {
    const env = (process.env.ORVANE_SANDBOX_ALLOWED_HOSTS ?? '').split(',');
    const all = [...extra, ...env].map((h) => h.trim().toLowerCase()).filter(Boolean);
    this.any = all.includes('*');
    for (const h of all) this.names.add(h);
  }

  bind(host: string): void {
    this.names.add(host.toLowerCase());
    if (host === '0.0.0.0' || host === '::') {
      this.names.add(hostname().toLowerCase());
      for (const list of Object.values(networkInterfaces()))
        for (const a of list ?? []) this.names.add(a.address.toLowerCase().replace(/%.*$/, ''));
    }
  }

  accepts(header: string | undefined): boolean {
    if (this.any) return true;
    if (!header) return false;
    const h = header.trim().toLowerCase();
    if (this.names.has(h)) return true;
    const m = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$|^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(h);
    const name = m ? (m[1] ?? m[2]) : undefined;
    return name !== undefined && (this.names.has(name) || /^127(\.\d{1,3}){3}$/.test(name));
  }
}

function installHostCheck(app: FastifyInstance, allowed: AllowedHosts): void {
  // A Host we do not know is someone else's name pointed at us (DNS rebinding) or a forged one.
  app.addHook('onRequest', async (request, reply) => {
    if (allowed.accepts(request.headers.host)) return;
    return sendJson(reply, 421, errorBody(421, 'Unknown Host'));
  });
}

/** Headers of the static web build: conservative, so the bundle, its workers, blob:/data: URLs and
 * map tiles from another host keep working. */
const WEB_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': "frame-ancestors 'self'; object-src 'none'; base-uri 'self'",
};

// The app may frame our pages from its own origin, or from a development server on a loopback port.
const FRAME_ANCESTORS = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

/** Headers of every service answer (JSON): nothing to sniff, run, frame from elsewhere or refer. */
const API_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': `default-src 'none'; ${FRAME_ANCESTORS}`,
};

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy of one of our own HTML pages: only its own inline style and script, by hash. */
function pageCsp(html: string): string {
  const hashes = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => sha256(m[1])).join(' ');
  const scripts = hashes('script');
  const styles = hashes('style');
  return [
    "default-src 'none'",
    `script-src ${scripts || "'none'"}`,
    `style-src ${styles || "'none'"}`,
    "font-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    FRAME_ANCESTORS,
  ].join('; ');
}

function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.raw.hasHeader('content-security-policy') || reply.hasHeader('content-security-policy'))
      return payload;
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && typeof payload === 'string')
      reply.header('Content-Security-Policy', pageCsp(payload));
    else if (type.startsWith('application/json'))
      reply.header('Content-Security-Policy', API_HEADERS['Content-Security-Policy']);
    else reply.header('Content-Security-Policy', FRAME_ANCESTORS);
    return payload;
  });
}

/**
 * Answers that say nothing of their own about caching are kept by no cache: the service's answers
 * (invoices, points, inbox texts) and its pages would otherwise stay in a shared computer's browser
 * cache after the customer logged out. Tiles, banners, fonts and the web build say what they want.
 */
function installNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control') && !reply.raw.hasHeader('cache-control'))
      reply.header('Cache-Control', 'no-store');
    return payload;
  });
}

/** For tests: a service answer that does not match its declared schema becomes a 500. */
function installAnswerCheck(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const schemas = request.routeOptions.schema?.response as Record<number, object> | undefined;
    const schema = schemas?.[reply.statusCode];
    const json = String(reply.getHeader('content-type') ?? '').startsWith('application/json');
    if (!schema || !json || typeof payload !== 'string' || injected.has(request)) return payload;
    const validate = request.compileValidationSchema(schema);
    if (validate(JSON.parse(payload))) return payload;
    const problem = JSON.stringify(validate.errors?.slice(0, 3));
    reply.code(500);
    return JSON.stringify(
      errorBody(500, `Answer of ${request.routeOptions.url} does not match its schema: ${problem}`),
    );
  });
}
