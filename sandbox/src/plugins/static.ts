// The static web build, served from "/": content-hashed files kept for good and sent as their
// best-compressed copies, anything else asked about again each time; compressed on the fly.
// An encapsulated plugin: its hooks and the compression touch only the build's files.
import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';
import type { FastifyStaticOptions } from '@fastify/static';
import * as nodeModule from 'node:module';
import { relative, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { acceptsBrotli, type packWebFiles } from '../packed-files';
import { WEB_HEADERS } from './security-headers';

/** Files of the web build named by their content: they never change under the same name. */
export const HASHED_WEB_PATH = /^(_expo\/static|assets)\//;

export interface WebBuildOptions {
  /** The build's folder (absolute). */
  webDir: string;
  /** The best-compressed copies of its content-hashed files. */
  packed: ReturnType<typeof packWebFiles>;
}

export const webBuild: FastifyPluginAsync<WebBuildOptions> = async (web, { webDir, packed }) => {
  const fastifyStatic = loadStatic();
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
};

/**
 * @fastify/static, loaded on demand through Node's own require: it depends on an ES-module-only
 * package, which Node loads but the module system of a test runner may not.
 */
function loadStatic(): FastifyPluginAsync<FastifyStaticOptions> {
  const { createRequire } = process.getBuiltinModule?.('node:module') ?? nodeModule;
  const nodeRequire = createRequire(__filename);
  return (nodeRequire('@fastify/static') as { default: FastifyPluginAsync<FastifyStaticOptions> }).default;
}
