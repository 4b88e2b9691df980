// One line per answered request: method, path (without payment ids), status and time taken.
import fp from 'fastify-plugin';

/** The path of a request for the log, with payment ids (the key to a payment page) left out. */
export function logPath(url: string): string {
  return url.split('?')[0].replace(/^\/payment\/[^/]+/, '/payment/{id}');
}

export const requestLog = fp<{ log: (line: string) => void }>(
  async (app, { log }) => {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${logPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  },
  { name: 'request-log' },
);
