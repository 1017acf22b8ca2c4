import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { badRequest, notFound } from '../lib/errors';
import { ok } from '../lib/envelope';
import { ageLabel, iso } from '../lib/time';

interface NotificationRow {
  id: number;
  type: string;
  message: string;
  order_id: number | null;
  from_first_name: string;
  from_last_name: string;
  to_first_name: string;
  to_last_name: string;
  read_at: string | null;
  created_at: string;
}

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const { sqlite: db } = ctx;

  app.get('/api/notifications-list', async (req) => {
    const user = await ctx.auth.user(req);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC')
      .all(user.id) as NotificationRow[];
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
    return ok(list, `${rows.filter((n) => n.read_at === null).length} unread notifications.`);
  });

  app.post<{ Params: { id: string } }>('/api/mark-as-read/:id', async (req) => {
    const user = await ctx.auth.user(req);
    if (!/^\d+$/.test(req.params.id)) throw badRequest('The notification id must be a number.');
    const row = db
      .prepare('SELECT id, read_at FROM notifications WHERE id = ? AND user_id = ?')
      .get(Number(req.params.id), user.id) as { id: number; read_at: string | null } | undefined;
    if (!row) throw notFound('Notification not found.');
    const readAt = row.read_at ?? iso(ctx.now());
    if (row.read_at === null)
      db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(readAt, row.id);
    return {
      success: true,
      message: 'Notification marked as read.',
      data: { success: true, id: row.id, read_at: readAt },
    };
  });
}
