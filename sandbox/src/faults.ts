// Fault injection for tests: makes the next answer(s) of a path fail in a chosen way.
// Only installed when the sandbox runs with faults enabled.
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sendJson } from './http';
import { type Infer, Schemas } from './schemas';

export interface FaultRule {
  /** Exact path ("/api/v2/getinvoice") or a prefix ending in "*" ("/api/v2/pdfinvoice2/*"). */
  path: string;
  method?: string;
  /** Answer with this HTTP status (default 500 when a body or status is given). */
  status?: number;
  /** Answer with this raw body instead of the real answer (sent as text/plain unless contentType says). */
  body?: string;
  contentType?: string;
  /** Wait this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many answers to spoil; 0 for every one until cleared. Default 1. */
  times: number;
}

/** A fault as `POST /__sandbox/faults` takes it: a rule whose `times` may be left out (then 1). */
export type FaultOrder = Omit<FaultRule, 'times'> & { times?: number };

export class Faults {
  private rules: FaultRule[] = [];

  /** Adds a rule, as checked by its schema. */
  add(given: Infer<typeof Schemas.faultRule>): FaultRule {
    const rule: FaultRule = { path: given.path, times: given.times ?? 1 };
    if (given.method !== undefined) rule.method = given.method.toUpperCase();
    if (given.status !== undefined) rule.status = given.status;
    if (given.body !== undefined) rule.body = given.body;
    if (given.contentType !== undefined) rule.contentType = given.contentType;
    if (given.delayMs !== undefined) rule.delayMs = given.delayMs;
    if (given.drop !== undefined) rule.drop = given.drop;
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes the first rule matching the request, counting it down. */
  take(method: string, path: string): FaultRule | undefined {
    const i = this.rules.findIndex(
      (r) =>
        (!r.method || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path),
    );
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (rule.times > 0) {
      rule.times -= 1;
      if (rule.times === 0) this.rules.splice(i, 1);
    }
    return rule;
  }
}

/** Requests answered by an injected fault (their answers are the rule's, not the service's). */
export const injected = new WeakSet<FastifyRequest>();

/** The fault hook and the routes that set the faults, in the scope it is registered in. */
export const faultInjection = fp<{ faults: Faults }>(
  async (app, { faults }) => {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/__sandbox/')) return;
      const rule = faults.take(request.method, path);
      if (!rule) return;
      injected.add(request);
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (rule.body !== undefined) {
        return reply
          .code(rule.status ?? 500)
          .type(rule.contentType ?? 'text/plain; charset=utf-8')
          .send(rule.body);
      }
      if (rule.status !== undefined) {
        return sendJson(reply, rule.status, {
          status: rule.status,
          process: rule.status,
          error_msg: 'Injected failure',
        });
      }
    });

    app.get('/__sandbox/faults', async () => ({ faults: faults.list() }));
    app.post<{ Body: Infer<typeof Schemas.faultRule> }>(
      '/__sandbox/faults',
      { schema: { body: Schemas.faultRule } },
      async (request, reply) => {
        const rule = faults.add(request.body);
        return sendJson(reply, 201, { added: rule, faults: faults.list() });
      },
    );
    app.delete('/__sandbox/faults', async () => {
      faults.clear();
      return { faults: [] };
    });
  },
  { name: 'faults' },
);
