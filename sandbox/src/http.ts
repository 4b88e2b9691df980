// Answer helpers shared by the routes: the envelope, refusals and the checks of request values.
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

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object');
  return body as Fields;
}

/** Reads form or JSON body fields with type checks; a missing or mistyped field is a 400 answer. */
export class Body {
  private readonly fields: Fields;
  constructor(body: unknown) {
    this.fields = fieldsOf(body);
  }

  has(name: string): boolean {
    return this.fields[name] !== undefined;
  }

  text(name: string, opts: { max?: number; optional?: boolean } = {}): string {
    const v = this.fields[name];
    if (v === undefined || v === null) {
      if (opts.optional) return '';
      throw badRequest(`Missing field "${name}"`);
    }
    if (typeof v !== 'string') throw badRequest(`Field "${name}" must be text`);
    if (v.length > (opts.max ?? 1000)) throw badRequest(`Field "${name}" is too long`);
    return v;
  }

  /** A JSON integer (the payment bodies). */
  int(name: string, allowed?: number[]): number {
    const v = this.fields[name];
    if (v === undefined || v === null) throw badRequest(`Missing field "${name}"`);
    if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(`Field "${name}" must be an integer`);
    if (allowed && !allowed.includes(v))
      throw badRequest(`Field "${name}" must be one of ${allowed.join(', ')}`);
    return v;
  }

  /** An integer written as decimal text (the form bodies). */
  intText(name: string, min: number, max: number, fallback?: number): number {
    if (!this.has(name) && fallback !== undefined) return fallback;
    const t = this.text(name, { max: 12 });
    if (!/^-?\d+$/.test(t.trim())) throw badRequest(`Field "${name}" must be a whole number`);
    const n = Number(t.trim());
    if (n < min || n > max) throw badRequest(`Field "${name}" must be between ${min} and ${max}`);
    return n;
  }

  array(name: string, max = 200): unknown[] {
    const v = this.fields[name];
    if (v === undefined || v === null) throw badRequest(`Missing field "${name}"`);
    if (!Array.isArray(v)) throw badRequest(`Field "${name}" must be an array`);
    if (v.length > max) throw badRequest(`Field "${name}" has too many entries`);
    return v;
  }

  object(name: string): Body {
    const v = this.fields[name];
    if (v === undefined || v === null) throw badRequest(`Missing field "${name}"`);
    if (typeof v !== 'object' || Array.isArray(v)) throw badRequest(`Field "${name}" must be an object`);
    return new Body(v);
  }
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
