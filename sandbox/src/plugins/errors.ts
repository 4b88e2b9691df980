// Every failure answers the JSON envelope: refusals of the routes, refused bodies and values, the
// database that cannot write, router and URL errors, and requests too broken to reach the router.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';
import { CANNOT_SAVE_TEXT, isStorageError } from '../bounds';
import { ApiError, errorBody, sendJson } from '../http';
import { validationMessage } from '../schemas';
import { logPath } from './request-log';
import { API_HEADERS } from './security-headers';

export const errors = fp<{ log: (line: string) => void }>(
  async (app, { log }) => {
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
  },
  { name: 'errors' },
);

/**
 * Router and URL errors (a broken escape, an over-long value), for Fastify's `frameworkErrors`
 * option. These answers skip the hooks, so they get their headers here.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const message =
    error.code === 'FST_ERR_BAD_URL'
      ? 'Malformed address'
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? 'A value in the address is too long'
        : 'Bad request';
  reply.headers(API_HEADERS);
  sendJson(reply, status, errorBody(status, message));
}

/**
 * A refusal written straight to the socket, for requests too broken to reach the router (Fastify's
 * `clientErrorHandler` option).
 */
export function rawRefusal(error: NodeJS.ErrnoException, socket: Socket): void {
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
