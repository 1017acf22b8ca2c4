import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { setDeviceToken } from '../db/deviceTokens';
import { bearerToken, sha256 } from '../lib/auth';
import { withForm } from '../lib/legacyBody';
import { ok } from '../lib/envelope';
import { badRequest } from '../lib/errors';

const DEVICE_TYPES = new Set(['android', 'ios', 'web']);

export function deviceTokenRoutes(app: FastifyInstance, ctx: Context): void {
  // A device whose push token changed since its login: the new token replaces the one
  // the login stored, on this session only.
  app.post('/api/device-token', (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      await ctx.auth.user(req);
      const token = f.text('device_token', { max: 4096 });
      const type = f.text('device_type');
      if (!DEVICE_TYPES.has(type))
        throw badRequest('device_type must be "android", "ios" or "web".');
      await setDeviceToken(ctx.db, sha256(bearerToken(req) ?? ''), token);
      return ok(null, 'Device token saved.');
    }),
  );
}
