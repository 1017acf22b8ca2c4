import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { DEMO_USERS } from '../db/seedData';
import { userByEmail } from '../db/users';
import { withForm } from '../lib/legacyBody';
import { notFound } from '../lib/errors';
import { loopbackOnly } from '../lib/hardening';
import { ok } from '../lib/envelope';
import { displayPhone } from '../lib/phone';

/**
 * Development helpers; registered only in development mode, so they answer 404 otherwise,
 * and only to this machine, whatever address the service listens on.
 */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  const local = { onRequest: async (req: FastifyRequest) => loopbackOnly(req) };
  app.get('/dev/outbox', local, () => ctx.outbox.entries());

  // The demo people as address-book entries, for a browser build that has no contacts of its own.
  app.get('/dev/contacts', local, () =>
    DEMO_USERS.map((u) => ({
      displayName: `${u.first_name} ${u.last_name}`,
      givenName: u.first_name,
      familyName: u.last_name,
      phoneNumbers: [{ number: `+44 ${u.phone.trim().replace(/^(\d{4})(\d+)$/, '$1 $2')}` }],
    })),
  );

  // An SMS answer as the gateway would report it, e.g. STOP to a gift text.
  app.post('/dev/sms-reply', local, (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const { stopped, phone } = await ctx.invitations.inbound(
        f.text('from', { max: 30 }),
        f.text('text', { max: 160 }),
      );
      return ok(
        { phone: displayPhone(phone), stopped },
        stopped ? 'This number gets no more gift texts.' : 'Nothing to do.',
      );
    }),
  );

  app.post('/dev/push', local, (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const user = await userByEmail(ctx.db, f.email('email'));
      if (!user) throw notFound('No user with this email.');
      const message = {
        title: f.text('title', { max: 200 }),
        body: f.optional('body', { max: 1000 }),
        type: f.optional('type', { max: 50 }) || 'GENERAL',
      };
      await ctx.push.send(user.id, message);
      return ok(
        { user_id: user.id, open_streams: ctx.push.openCount(user.id), ...message },
        'Push message sent.',
      );
    }),
  );
}
