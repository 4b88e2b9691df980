// Answers that say nothing of their own about caching are kept by no cache: the service's answers
// (invoices, points, inbox texts) and its pages would otherwise stay in a shared computer's browser
// cache after the customer logged out. Tiles, banners, fonts and the web build say what they want.
import fp from 'fastify-plugin';

export const noStore = fp(
  async (app) => {
    app.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('cache-control') && !reply.raw.hasHeader('cache-control'))
        reply.header('Cache-Control', 'no-store');
      return payload;
    });
  },
  { name: 'no-store' },
);
