import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import type { Context } from '../context';
import { DEMO_USERS } from '../db/seedData';
import { userByEmail } from '../db/users';
import { form } from '../lib/body';
import { notFound } from '../lib/errors';
import { loopbackOnly } from '../lib/hardening';
import { ok } from '../lib/envelope';
import { displayPhone } from '../lib/phone';
import * as s from '../lib/schema';

const smsReply = z.object({
  from: s.text('From', { max: 30 }),
  text: s.text('Text', { max: 160 }),
});

const pushForm = z.object({
  email: s.email(),
  title: s.text('Title', { max: 200 }),
  body: s.optional('Body', { max: 1000 }),
  type: s.optional('Type', { max: 50 }),
});

/**
 * Development helpers; registered only in development mode, so they answer 404 otherwise,
 * and only to this machine, whatever address the service listens on.
 */
export function devRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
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
  app.post(
    '/dev/sms-reply',
    { ...local, schema: { body: smsReply }, ...form(ctx) },
    async (req) => {
      const { stopped, phone } = await ctx.invitations.inbound(req.body.from, req.body.text);
      return ok(
        { phone: displayPhone(phone), stopped },
        stopped ? 'This number gets no more gift texts.' : 'Nothing to do.',
      );
    },
  );

  app.post('/dev/push', { ...local, schema: { body: pushForm }, ...form(ctx) }, async (req) => {
    const { email, title, body, type } = req.body;
    const user = await userByEmail(ctx.db, email);
    if (!user) throw notFound('No user with this email.');
    const message = { title, body, type: type || 'GENERAL' };
    await ctx.push.send(user.id, message);
    return ok(
      { user_id: user.id, open_streams: ctx.push.openCount(user.id), ...message },
      'Push message sent.',
    );
  });
}
