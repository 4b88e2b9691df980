// Cross-origin calls: a development server of the app on another local port may call us from the
// browser; other origins get no CORS headers.
import fp from 'fastify-plugin';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export const cors = fp(
  async (app) => {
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
  },
  { name: 'cors' },
);
