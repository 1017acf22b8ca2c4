import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { DEMO_USERS } from '../db/seedData';
import { userByEmail } from '../db/users';
import { withForm } from '../lib/body';
import { notFound } from '../lib/errors';
import { ok } from '../lib/envelope';

/** Development helpers; registered only in development mode, so they answer 404 otherwise. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/outbox', () => ctx.outbox.entries);

  // The demo people as address-book entries, for a browser build that has no contacts of its own.
  app.get('/dev/contacts', () =>
    DEMO_USERS.map((u) => ({
      displayName: `${u.first_name} ${u.last_name}`,
      givenName: u.first_name,
      familyName: u.last_name,
      phoneNumbers: [{ number: `+44 ${u.phone.trim().replace(/^(\d{4})(\d+)$/, '$1 $2')}` }],
    })),
  );

  app.post('/dev/push', (req) =>
    withForm(req, ctx.uploads, {}, ({ fields: f }) => {
      const user = userByEmail(ctx.db, f.email('email'));
      if (!user) throw notFound('No user with this email.');
      const message = {
        title: f.text('title', { max: 200 }),
        body: f.optional('body', { max: 1000 }),
        type: f.optional('type', { max: 50 }) || 'GENERAL',
      };
      ctx.push.send(user.id, message);
      return ok(
        { user_id: user.id, open_streams: ctx.push.openCount(user.id), ...message },
        'Push message sent.',
      );
    }),
  );
}
