// Answer helpers shared by the routes: the envelope, refusals and the values of a request's path.
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal that becomes a JSON answer with the envelope; `http` is the transport status. */
export class ApiError extends Error {
  constructor(
    readonly http: number,
    readonly code: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Extra answer headers (Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, 400, message);

export function envelope(status: number, errorMsg = '', process = status) {
  return { status, process, error_msg: errorMsg };
}

export const ok = () => envelope(200);

export function errorBody(code: number, message: string, extra: Record<string, unknown> = {}) {
  return { ...envelope(code, message), ...extra };
}

export function sendJson(reply: FastifyReply, http: number, body: unknown): FastifyReply {
  return reply.code(http).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** One value appended to a path, as Fastify decoded it. */
export function pathValue(request: FastifyRequest, name = 'value'): string {
  const params = request.params as Record<string, string | undefined>;
  return (params[name] ?? '').trim();
}

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used to reach us, for the addresses we hand out (payment page, banners). */
export function originOf(request: FastifyRequest, fallbackHost: string): string {
  const host =
    request.headers.host && HOST_RE.test(request.headers.host) ? request.headers.host : fallbackHost;
  return `${request.protocol}://${host}`;
}
