/*
 * Lists the signed-in user's notifications and marks single ones as read. Both routes pass the
 * user's id to the database helpers along with the request, and both take the time from ctx.now(),
 * once to label ages and once as the read time.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import type { Context } from '../context';
import { markRead, notificationsOf } from '../db/notifications';
import { signedIn, signedInUser } from '../lib/body';
import { notFound } from '../lib/errors';
import { ok } from '../lib/envelope';
import * as s from '../lib/schema';
import { ageLabel, iso } from '../lib/time';

const notificationParams = z.object({ id: s.idParam('The notification id must be a number.') });

export function notificationRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.get('/api/notifications-list', async (req) => {
    const user = await ctx.auth.user(req);
    const rows = await notificationsOf(ctx.db, user.id);
    // Read once, so all age labels in one answer are measured from the same moment.
    const now = ctx.now();
    const list = rows.map((n) => ({
      id: n.id,
      message: n.message,
      read_at: n.read_at,
      notificationDay: ageLabel(n.created_at, now),
      type: n.type,
      order_id: n.order_id,
      from_user: { first_name: n.from_first_name, last_name: n.from_last_name },
      to_user: { first_name: n.to_first_name, last_name: n.to_last_name },
      created_at: n.created_at,
    }));
    // The list holds read and unread rows alike; the message counts just those whose read_at is
    // null.
    return ok(list, `${rows.filter((n) => n.read_at === null).length} unread notifications.`);
  });

  app.post(
    '/api/mark-as-read/:id',
    { schema: { params: notificationParams }, ...signedIn(ctx) },
    async (req) => {
      const user = signedInUser(req);
      // The user's id goes in beside the notification's, and getting no row back becomes a 404.
      const row = await markRead(ctx.db, user.id, req.params.id, iso(ctx.now()));
      if (!row) throw notFound('Notification not found.');
      return {
        success: true,
        message: 'Notification marked as read.',
        data: { success: true, id: row.id, read_at: row.read_at },
      };
    },
  );
}
