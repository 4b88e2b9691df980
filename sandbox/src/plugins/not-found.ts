// What answers a path no route takes: a service path is a JSON 404 (or 414 for a value longer than
// the router takes), never the web build's page; any other page address of the build is its
// index.html, so that the app's own addresses load it.
import fp from 'fastify-plugin';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { errorBody, sendJson } from '../http';
import { WEB_HEADERS } from './security-headers';
import { HASHED_WEB_PATH } from './static';

/** Paths of the service itself: one that does not exist is a JSON 404, never the web build's page. */
const SERVICE_PATH = /^\/(api|__sandbox|tiles|payment|banners|fonts)(\/|$)/;

/** The longest value the router takes in one path segment (Fastify's default). */
const MAX_PARAM_LENGTH = 100;

export const notFound = fp<{ webDir?: string }>(
  async (app, { webDir }) => {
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
  },
  { name: 'not-found' },
);
