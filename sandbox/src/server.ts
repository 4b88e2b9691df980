// The sandbox service: a stand-in for the operator's service API and web pages on a developer's
// machine, in the browser journeys and in `npm start`.
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { FastifyStaticOptions } from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import * as nodeModule from 'node:module';
import { resolve } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { type DB, openDatabase, reseed, type SeedBuilder } from './db';
import { Faults, installFaults } from './faults';
import { ApiError, errorBody, sendJson } from './http';
import { buildSeed, DEFAULT_DEMO_PASSWORD } from './seed';
import { DEFAULT_SCRYPT_COST } from './passwords';
import { Tokens } from './tokens';
import type { Context } from './context';
import { accountRoutes } from './routes/account';
import { billingRoutes } from './routes/billing';
import { supportRoutes } from './routes/support';
import { paymentRoutes } from './routes/payment';
import { pageRoutes, homePage } from './routes/pages';
import { testHelperRoutes } from './routes/test-helpers';

export interface SandboxOptions {
  /** SQLite file; ":memory:" (the default) keeps everything in memory. */
  dbPath?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A static web build to serve from "/" (with compression and an index.html fallback). */
  webDir?: string;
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
  tokenTtlSeconds?: number;
  tokenGraceSeconds?: number;
  /** How long a request made through the app stays at each stage before it moves on. */
  requestStageSeconds?: number;
  /** The clock, for tests. */
  now?: () => number;
}

export interface Sandbox {
  url: string;
  app: FastifyInstance;
  db: DB;
  /** True when the database was created (and seeded) at this start. */
  seeded: boolean;
  close(): Promise<void>;
}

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
  const app = Fastify({ logger: false, bodyLimit: API_BODY_LIMIT, trustProxy: false });
  let boundHost = `${host.includes(':') ? `[${host}]` : host}:${options.port ?? 0}`;
  const ctx: Context = {
    db,
    tokens: new Tokens(db, {
      ttlMs: (options.tokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
      graceMs: (options.tokenGraceSeconds ?? 60) * 1000,
    }),
    now,
    scryptCost,
    fallbackHost: () => boundHost,
    requestStageMs: (options.requestStageSeconds ?? 120) * 1000,
    otps: new Map(),
    log,
    notice,
  };

  installParsers(app);
  installCors(app);
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError)
      return sendJson(reply, error.http, errorBody(error.code, error.message, error.extra));
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) log(`error on ${request.method} ${request.url}: ${error.stack ?? error.message}`);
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

  accountRoutes(app, ctx);
  billingRoutes(app, ctx);
  supportRoutes(app, ctx);
  paymentRoutes(app, ctx);
  pageRoutes(app, ctx);
  if (options.faults) testHelperRoutes(app, ctx, () => reseed(db, seed));

  if (webDir) {
    const fastifyStatic = loadStatic();
    await app.register(async (web) => {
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
        setHeaders: (reply, path) => {
          reply.header(
            'Cache-Control',
            /[\\/]_expo[\\/]static[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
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
    const apiPath = path.startsWith('/api/') || path.startsWith('/__sandbox/');
    if (webDir && !apiPath && (request.method === 'GET' || request.method === 'HEAD')) {
      const index = readFileSync(resolve(webDir, 'index.html'));
      return reply.code(200).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(index);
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
  return {
    url: `http://${boundHost}`,
    app,
    db,
    seeded: fresh,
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
