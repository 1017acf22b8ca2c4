import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import {
  drinkNames,
  giftRecord,
  orderById,
  orderLines,
  pounds,
  recipientName,
  senderName,
  senderOf,
} from '../db/orders';
import { phoneCodes, userById, type UserRow } from '../db/users';
import { requireFileOrNull, withForm } from '../lib/body';
import { luhnValid } from '../lib/cards';
import { ServiceError, conflict, forbidden, notFound } from '../lib/errors';
import { ok } from '../lib/envelope';
import { notify } from '../lib/notify';
import { displayPhone, parsePhone } from '../lib/phone';
import { iso } from '../lib/time';
import { venueById } from './catalog';

interface CardRow {
  id: number;
  user_id: number;
  number: string;
  cvc: string;
  exp_month: number;
  exp_year: number;
  balance_pence: number;
}

const cardOf = (ctx: Context, userId: number) =>
  ctx.db.prepare('SELECT * FROM cards WHERE user_id = ?').get(userId) as CardRow | undefined;

function newCardNumber(): string {
  const body = `4${Array.from({ length: 14 }, () => randomInt(10)).join('')}`;
  const check = [...'0123456789'].find((d) => luhnValid(body + d))!;
  return body + check;
}

/** The virtual card is issued at a user's first redemption. */
function ensureCard(ctx: Context, userId: number): CardRow {
  const existing = cardOf(ctx, userId);
  if (existing) return existing;
  const now = new Date(ctx.now());
  ctx.db
    .prepare(
      'INSERT INTO cards (user_id, number, cvc, exp_month, exp_year, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      newCardNumber(),
      String(randomInt(1000)).padStart(3, '0'),
      now.getUTCMonth() + 1,
      now.getUTCFullYear() + 3,
      iso(ctx.now()),
    );
  return cardOf(ctx, userId)!;
}

const cardRecord = (card: CardRow) => ({
  number: card.number,
  cvc: card.cvc,
  exp_month: card.exp_month,
  exp_year: card.exp_year,
  available_balance: pounds(card.balance_pence),
  currency: 'GBP',
  brand: 'Visa',
});

const hasAddress = (u: UserRow) => u.address_line_1 !== '' && u.city !== '' && u.zip !== '';

/** An order of which the signed-in user is the recipient. */
function receivedOrder(ctx: Context, user: UserRow, orderId: number, action: string) {
  const order = orderById(ctx.db, orderId);
  if (!order) throw notFound('Gift not found.');
  if (order.recipient_id !== user.id)
    throw forbidden(`Only the recipient of this gift can ${action}.`);
  return order;
}

export function giftRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/redeem-gift', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, ({ fields: f }) => {
      const order = receivedOrder(ctx, user, f.int('order_id'), 'redeem it');
      if (order.status !== 0) throw conflict('This gift has already been redeemed.');
      if (!hasAddress(user))
        throw new ServiceError(422, 'Please update your profile first and add a valid address.', {
          error_type: 'INCOMPLETE_PROFILE',
        });
      const typed = f.optional('phone', { max: 30 });
      const own = { code: user.phone_code, national: user.phone_national };
      const phone = typed ? parsePhone(typed, user.phone_code, phoneCodes(db)) : own;
      const lines = orderLines(db, order.id);
      const card = db.transaction(() => {
        const changed = db
          .prepare(
            'UPDATE orders SET status = 1, redeemed_at = ?, redeem_phone = ? WHERE id = ? AND status = 0',
          )
          .run(iso(ctx.now()), displayPhone(phone), order.id).changes;
        if (changed === 0) throw conflict('This gift has already been redeemed.');
        const issued = ensureCard(ctx, user.id);
        db.prepare('UPDATE cards SET balance_pence = balance_pence + ? WHERE id = ?').run(
          order.net_pence,
          issued.id,
        );
        const from = senderOf(order);
        const drinks = drinkNames(lines);
        if (order.sender_id !== null && userById(db, order.sender_id))
          notify(ctx, {
            userId: order.sender_id,
            type: 'REDEEMED_GIFT',
            orderId: order.id,
            from,
            to: user,
            message: `${user.first_name} ${user.last_name} redeemed your gift of ${drinks}.`,
            push: {
              title: 'Your gift was redeemed',
              body: `${user.first_name} has redeemed ${drinks}. Cheers!`,
            },
          });
        notify(ctx, {
          userId: user.id,
          type: 'REDEEMED_GIFT',
          orderId: order.id,
          from,
          to: user,
          message: `You redeemed ${drinks} from ${senderName(order)}: £${pounds(order.net_pence)} is on your virtual card.`,
        });
        return cardOf(ctx, user.id)!;
      })();
      const redeemed = orderById(db, order.id)!;
      return ok(
        { order: giftRecord(ctx.origin(req), redeemed, lines, user.id), card: cardRecord(card) },
        `Gift redeemed: £${pounds(order.net_pence)} is now on your virtual card.`,
      );
    });
  });

  app.get('/api/issuing-card-details', (req, reply) => {
    const user = ctx.auth.user(req);
    // Card number and CVC: never kept by a browser or proxy cache.
    reply.header('Cache-Control', 'no-store');
    const card = cardOf(ctx, user.id);
    return card
      ? ok(cardRecord(card), 'Your virtual card.')
      : ok({}, 'You do not have a virtual card yet.');
  });

  app.post('/api/send-message', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, { file: ['image', 'video'] }, ({ fields: f, files }) => {
      const order = receivedOrder(ctx, user, f.int('order_id'), 'thank its sender');
      const message = f.text('message', { max: 1000 });
      requireFileOrNull({ fields: f, files }, 'file');
      const id = Number(
        db
          .prepare(
            'INSERT INTO thank_you_messages (order_id, user_id, message, media, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(order.id, user.id, message, files.file?.path ?? null, iso(ctx.now()))
          .lastInsertRowid,
      );
      if (order.sender_id !== null && userById(db, order.sender_id))
        notify(ctx, {
          userId: order.sender_id,
          type: 'THANK_YOU',
          orderId: order.id,
          from: senderOf(order),
          to: user,
          message: `${recipientName(order)} says thank you: “${message}”`,
          push: { title: 'You have a thank-you message', body: `${user.first_name}: ${message}` },
        });
      return ok({ id, order_id: order.id, message }, 'Your thank-you message has been sent.');
    });
  });

  app.post('/api/rate-venue', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, { file: ['image', 'video'] }, ({ fields: f, files }) => {
      const target = f.text('venue_id', { max: 200, placeholdersEmpty: true });
      const rating = f.int('rating', 1, 5);
      const message = f.optional('message', { max: 1000 });
      requireFileOrNull({ fields: f, files }, 'file');
      const registered = /^\d+$/.test(target) ? venueById(db, Number(target)) : undefined;
      if (/^\d+$/.test(target) && !registered) throw notFound('No such venue.');
      const gift = db
        .prepare(
          'SELECT venue_name FROM orders WHERE recipient_id = ? AND (venue_id = ? OR place_id = ?) LIMIT 1',
        )
        .get(user.id, registered?.id ?? null, registered ? null : target) as
        { venue_name: string } | undefined;
      if (!gift) throw forbidden('You can rate a venue once you have received a gift there.');
      db.transaction(() => {
        db.prepare(
          'INSERT INTO ratings (user_id, venue_id, place_id, rating, message, media, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(
          user.id,
          registered?.id ?? null,
          registered ? null : target,
          rating,
          message,
          files.file?.path ?? null,
          iso(ctx.now()),
        );
        if (registered)
          db.prepare(
            'UPDATE venues SET rating_total = rating_total + ?, rating_count = rating_count + 1 WHERE id = ?',
          ).run(rating, registered.id);
      })();
      return ok(
        { venue_id: registered?.id ?? target, rating },
        `Thank you for rating ${registered?.name ?? gift.venue_name}.`,
      );
    });
  });
}
