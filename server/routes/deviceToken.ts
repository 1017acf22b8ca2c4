/*
 * Registers one POST route that lets a signed-in device store a new push token for its session.
 * The form rules check the body first; then the SHA-256 hash of the request's bearer token tells
 * the store which session to update.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { endpoints as c } from '../../contract/endpoints';
import type { Context } from '../context';
import { setDeviceToken } from '../db/deviceTokens';
import { bearerToken, sha256 } from '../lib/auth';
import { form } from '../lib/body';
import { ok } from '../lib/envelope';
import * as s from '../lib/schema';

const deviceForm = s.formOf(c.deviceToken.fields, {
  device_token: s.text('Device token', { max: 4096 }),
  device_type: s.oneOf(
    'Device type',
    ['android', 'ios', 'web'],
    'Device type must be "android", "ios" or "web".',
  ),
});

export function deviceTokenRoutes(app: FastifyInstance, ctx: Context): void {
  // A device whose push token changed since its login: the new token replaces the one
  // the login stored, on this session only.
  app
    .withTypeProvider<ZodTypeProvider>()
    .post(
      '/api/device-token',
      { schema: { body: deviceForm }, ...form(ctx, { signedIn: true }) },
      async (req) => {
        // The session is found by the hash of its bearer token, not by user id, so the user's
        // other sessions keep their push tokens.
        await setDeviceToken(ctx.db, sha256(bearerToken(req) ?? ''), req.body.device_token);
        return ok(null, 'Device token saved.');
      },
    );
}
