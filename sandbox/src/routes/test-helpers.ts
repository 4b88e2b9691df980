// Helpers for browser journeys and tests, only with faults enabled: read the latest one-time password
// and SMS of a number, move a service request to a stage, reseed the database.
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { envelope, pathValue, sendJson } from '../http';
import { type Infer, Schemas } from '../schemas';
import { OTP_LIFETIME_MS } from './account';
import { LAST_STAGE } from './support';

/**
 * The handlers keep no state of their own: they look up codes in `ctx.otps`, go through `ctx.repo`
 * for messages and stages, and leave rebuilding the data to the injected `reseed`. A missing code
 * or request answers 404 in the shared envelope.
 */
export const testHelperRoutes: FastifyPluginAsync<RouteOptions & { reseed: () => Promise<void> }> = async (
  app,
  { ctx, reseed },
) => {
  app.get('/__sandbox/otp/:mobile', async (request, reply) => {
    const mobile = pathValue(request, 'mobile');
    const otp = ctx.otps.get(mobile);
    // A code exactly `OTP_LIFETIME_MS` old still counts; an expired entry is refused here but
    // stays in the map.
    if (!otp || ctx.now() - otp.at > OTP_LIFETIME_MS)
      return sendJson(reply, 404, envelope(404, 'No OTP for this number'));
    return { mobile, code: otp.code };
  });

  app.get('/__sandbox/sms/:mobile', async (request) => {
    const rows = ctx.repo.logins.smsTo(pathValue(request, 'mobile'));
    return { messages: rows };
  });

  app.post<{ Body: Infer<typeof Schemas.stage> }>(
    '/__sandbox/requests/:sdno/stage',
    { schema: { body: Schemas.stage } },
    async (request, reply) => {
      const stage = Math.min(request.body.status_index, LAST_STAGE);
      const changed = ctx.repo.requests.setStage(pathValue(request, 'sdno'), stage, ctx.now());
      if (!changed) return sendJson(reply, 404, envelope(404, 'No such request'));
      return { sdno: pathValue(request, 'sdno'), status_index: stage };
    },
  );

  app.post('/__sandbox/reset', async () => {
    await reseed();
    // Runs after the reseed has resolved, so a failed reseed leaves the codes in place.
    ctx.otps.clear();
    return { reset: true };
  });
};
