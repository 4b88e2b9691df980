// Map tiles for the browser map, so it shows a real background without the internet:
// GET /tiles/{z}/{x}/{y}.png. A tile's picture depends only on which of its cells are land, so each
// pattern is drawn once (through the small queue of heavy work) and kept; a tile never changes, so
// the browser keeps it for good.
import type { FastifyPluginAsync } from 'fastify';
import type { Work } from '../bounds';
import { KeptValues } from '../bounds';
import { envelope, pathValue, sendJson } from '../http';
import { drawTileOf, MAX_ZOOM, tileMask } from '../images';

export const tileRoutes: FastifyPluginAsync<{ work: Work }> = async (app, { work }) => {
  const kept = new KeptValues<Buffer>(work.bounds.tiles.kept);
  const drawing = new Map<string, Promise<Buffer>>();
  const pictureOf = (mask: string): Promise<Buffer> => {
    const png = kept.get(mask);
    if (png) return Promise.resolve(png);
    let pending = drawing.get(mask);
    if (!pending) {
      pending = work.tiles
        .run(() => drawTileOf(mask))
        .then((drawn) => {
          kept.set(mask, drawn);
          return drawn;
        })
        .finally(() => drawing.delete(mask));
      drawing.set(mask, pending);
    }
    return pending;
  };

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
    const png = await pictureOf(tileMask(z, x, y));
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Access-Control-Allow-Origin', '*')
      .send(png);
  });
};
