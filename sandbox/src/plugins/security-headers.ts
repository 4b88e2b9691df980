// The security headers of every answer: nothing to sniff, run, frame from elsewhere or refer; our
// own HTML pages may run only their own inline style and script, by hash.
import fp from 'fastify-plugin';
import { createHash } from 'node:crypto';

/** Headers of the static web build: conservative, so the bundle, its workers, blob:/data: URLs and
 * map tiles from another host keep working. */
export const WEB_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': "frame-ancestors 'self'; object-src 'none'; base-uri 'self'",
};

// The app may frame our pages from its own origin, or from a development server on a loopback port.
const FRAME_ANCESTORS = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

/** Headers of every service answer (JSON): nothing to sniff, run, frame from elsewhere or refer. */
export const API_HEADERS: Record<string, string> = {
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

/** Answers that set their own policy (the web build's files) keep their headers. */
export const securityHeaders = fp(
  async (app) => {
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
  },
  { name: 'security-headers' },
);
