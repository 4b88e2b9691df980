// Map tiles for the browser map, so it shows a real background without the internet:
// GET /tiles/{z}/{x}/{y}.png, drawn on first use and kept in a bounded cache.
import type { FastifyPluginAsync } from 'fastify';
import { envelope, pathValue, sendJson } from '../http';
import { drawTile, MAX_ZOOM } from '../images';

const CACHE_SIZE = 2048;

export const tileRoutes: FastifyPluginAsync<Record<never, never>> = async (app) => {
  const cache = new Map<string, Buffer>();
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const z = Number(pathValue(request, 'z'));
    const x = Number(pathValue(request, 'x'));
    const m = /^(\d{1,7})\.png$/.exec(pathValue(request, 'file'));
    const y = m ? Number(m[1]) : NaN;
    const n = 2 ** z;
    const valid =
      /^\d{1,2}$/.test(pathValue(request, 'z')) &&
      /^\d{1,7}$/.test(pathValue(request, 'x')) &&
      z <= MAX_ZOOM &&
      x < n &&
      y < n;
    if (!valid) return sendJson(reply, 404, envelope(404, 'No such tile'));
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (png) {
      cache.delete(key); // most recently used goes last
    } else {
      png = drawTile(z, x, y);
      if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(key, png);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=604800')
      .header('Access-Control-Allow-Origin', '*')
      .send(png);
  });
};
