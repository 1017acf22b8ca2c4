/*
 * Answers a signed-in user's questions about past gifts through two GET routes: a list of the
 * orders they sent or received, and the details of one order. Both load order rows together with
 * their drink lines, then word them from the reader's side, so sender and recipient get different
 * sentences for the same order. The list is built in a callback given to ctx.lists.send under the
 * name 'history', while the details route queries the database itself.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import type { Context } from '../context';
import {
  drinkNames,
  giftRecord,
  involvingOrders,
  linesByOrder,
  orderById,
  orderLines,
  paymentMethod,
  pounds,
  recipientName,
  senderName,
  senderOf,
  type OrderRow,
} from '../db/orders';
import { thankYouSent } from '../db/history';
import { signedIn, signedInUser } from '../lib/body';
import { notFound } from '../lib/errors';
import { ok } from '../lib/envelope';
import * as s from '../lib/schema';

const orderParams = z.object({ id: s.idParam('The order id must be a number.') });

/**
 * Fixed to UTC so the date does not shift with the server's time zone: 2024-03-05T23:30:00Z gives
 * "5 Mar 2024" everywhere.
 */
const day = (isoTime: string) =>
  new Date(isoTime).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });

function historyText(o: OrderRow, userId: number, drinks: string): string {
  return o.sender_id === userId
    ? `You sent ${drinks} to ${recipientName(o) || 'a friend'}`
    : `${senderName(o)} sent you ${drinks}`;
}

function eventText(o: OrderRow, userId: number, drinks: string): string {
  // Each end is replaced on its own, so for sender 7 and recipient 9, user 9 reads "<sender> sent
  // <drinks> to you on <day>" and user 7 reads "You sent <drinks> to <recipient> on <day>".
  const sent = `${o.sender_id === userId ? 'You' : senderName(o)} sent ${drinks} to ${o.recipient_id === userId ? 'you' : recipientName(o) || 'a friend'} on ${day(o.created_at)}`;
  return o.redeemed_at ? `${sent}; redeemed on ${day(o.redeemed_at)}.` : `${sent}.`;
}

export function historyRoutes(server: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const app = server.withTypeProvider<ZodTypeProvider>();

  app.get('/api/history', async (req, reply) => {
    const user = await ctx.auth.user(req);
    return ctx.lists.send(req, reply, user.id, 'history', ctx.origin(req), async () => {
      const orders = await involvingOrders(db, user.id);
      // Loaded once for the whole list; the lookup below asserts that the map holds an entry for
      // each order.
      const lines = await linesByOrder(db, orders);
      const list = orders.map((o) => ({
        id: o.id,
        type: o.sender_id === user.id ? 'sent' : 'received',
        status: o.status,
        message: historyText(o, user.id, drinkNames(lines.get(o.id)!)),
        created_at: o.created_at,
        from_user: senderOf(o),
        to_user: {
          first_name: o.recipient_first_name ?? o.recipient_name,
          last_name: o.recipient_last_name ?? '',
        },
        total_price: pounds(o.total_pence),
        net_price_receiving: pounds(o.net_pence),
      }));
      return ok(list, `${list.length} orders.`);
    });
  });

  app.get(
    '/api/history-details/:id',
    { schema: { params: orderParams }, ...signedIn(ctx) },
    async (req) => {
      const user = signedInUser(req);
      const { id } = req.params;
      // Beyond any stored id, and beyond what a 64-bit column takes.
      const order = Number.isSafeInteger(id) ? await orderById(db, id) : undefined;
      // Another person's order answers exactly like a missing one, so the reply does not reveal
      // which ids exist.
      if (!order || (order.sender_id !== user.id && order.recipient_id !== user.id))
        throw notFound('Order not found.');
      const lines = await orderLines(db, order.id);
      const record = giftRecord(ctx.origin(req), order, lines, user.id);
      // Told to the recipient only, so the app can offer a thank-you it has not sent yet.
      const thanked =
        order.recipient_id === user.id
          ? { thank_you_sent: await thankYouSent(ctx.db, order.id, user.id) }
          : {};
      // The record is spread first so that the fields after it win; its own transaction_details
      // are kept when present, otherwise just the payment method is given.
      return ok(
        {
          ...record,
          event_message: eventText(order, user.id, drinkNames(lines)),
          transaction_details: record.transaction_details ?? {
            payment_method: paymentMethod(order),
          },
          ...thanked,
        },
        'Order details.',
      );
    },
  );
}
