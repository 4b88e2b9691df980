// The Host check: a Host we do not know is someone else's name pointed at us (DNS rebinding) or a
// forged one, and is refused before anything else runs.
import fp from 'fastify-plugin';
import { hostname, networkInterfaces } from 'node:os';
import { errorBody, sendJson } from '../http';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** The Host names we answer to: loopback names, the bound address (all own addresses for 0.0.0.0). */
export class AllowedHosts {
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

export const hostCheck = fp<{ allowed: AllowedHosts }>(
  async (app, { allowed }) => {
    app.addHook('onRequest', async (request, reply) => {
      if (allowed.accepts(request.headers.host)) return;
      return sendJson(reply, 421, errorBody(421, 'Unknown Host'));
    });
  },
  { name: 'host-check' },
);
