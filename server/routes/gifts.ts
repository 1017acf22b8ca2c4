/*
 * Handles what a recipient does with a gift: redeem it onto a virtual card, look at that card,
 * thank the sender and rate the venue. A gift starts at status 0, and redeeming moves it to 1,
 * which thanking and rating both require. The writing routes first establish that the gift belongs
 * to the caller, then change the database in a transaction, and only afterwards refresh lists,
 * send notifications or delete replaced uploads.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { endpoints as c } from '../../contract/endpoints';
import type { Context } from '../context';
import { cardOf, creditCard, issueCard, type CardRow } from '../db/cards';
import {
  drinkNames,
  giftRecord,
  markRedeemed,
  orderById,
  orderLines,
  pounds,
  recipientName,
  senderName,
  senderOf,
  venueById,
  type OrderRow,
} from '../db/orders';
import { giftToRate, saveRating, saveThankYou } from '../db/feedback';
import { phoneCodes, userById, type UserRow } from '../db/users';
import { form, signedInUser } from '../lib/body';
import { luhnValid } from '../lib/cards';
import { ServiceError, badRequest, conflict, forbidden, notFound } from '../lib/errors';
import { ok } from '../lib/envelope';
import { notify } from '../lib/notify';
import { displayPhone, parsePhone } from '../lib/phone';
import * as s from '../lib/schema';
import { iso } from '../lib/time';

const gift = s.whole('Gift');

const redeemForm = s.formOf(c.redeemGift.fields, {
  order_id: gift,
  phone: s.optional('Phone', { max: 30 }),
});

const thanksForm = s.formOf(c.sendThankyouMessage.fields, {
  order_id: gift,
  message: s.text('Message', { max: 1000 }),
  file: s.fileOrNull('File'),
});

/**
 * The venue stays text because it may hold either a registered venue's numeric id or a place id;
 * the handler tells them apart.
 */
const ratingForm = s.formOf(
  c.rateVenue.fields,
  {
    venue_id: s.optional('Venue', { max: 200, placeholdersEmpty: true }),
    rating: s.whole('Rating', 1, 5),
    message: s.optional('Message', { max: 1000 }),
    file: s.fileOrNull('File'),
  },
  // Without it, the caller's gift at the venue is meant.
  {
    order_id: s.rule((raw) =>
      s.readOptional(raw, 'Gift', { placeholdersEmpty: true }) === ''
        ? null
        : s.readWhole(raw, 'Gift'),
    ),
  },
);

/**
 * A leading 4 and 14 random digits make 15, and the check digit completes 16. For any such body
 * exactly one digit from 0 to 9 satisfies the Luhn sum, so find cannot come back empty. A 4
 * followed by fourteen 1s, for example, takes the check digit 1.
 */
function newCardNumber(): string {
  const body = `4${Array.from({ length: 14 }, () => randomInt(10)).join('')}`;
  const check = [...'0123456789'].find((d) => luhnValid(body + d))!;
  return body + check;
}

/** The virtual card a user gets at their first redemption. */
function newCard(ctx: Context, userId: number) {
  // Months count from 0 in JavaScript, hence the plus one; the card expires in the month of issue
  // three years on. The CVC is padded because a draw of 7 must become 007.
  const now = new Date(ctx.now());
  return {
    user_id: userId,
    number: newCardNumber(),
    cvc: String(randomInt(1000)).padStart(3, '0'),
    exp_month: now.getUTCMonth() + 1,
    exp_year: now.getUTCFullYear() + 3,
    created_at: iso(ctx.now()),
  };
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

/**
 * A function, so that each throw gets a fresh error with its own stack trace.
 */
const noVenue = () =>
  new ServiceError(
    422,
    'This gift has no venue to rate: only a gift sent for a venue can be rated.',
  );

const hasAddress = (u: UserRow) => u.address_line_1 !== '' && u.city !== '' && u.zip !== '';

/** An order of which the signed-in user is the recipient. */
async function receivedOrder(ctx: Context, user: UserRow, orderId: number, action: string) {
  // An unknown id answers not found, and someone else's gift answers forbidden. The action
  // completes that second message: 'redeem it' gives "Only the recipient of this gift can redeem
  // it."
  const order = await orderById(ctx.db, orderId);
  if (!order) throw notFound('Gift not found.');
  if (order.recipient_id !== user.id)
    throw forbidden(`Only the recipient of this gift can ${action}.`);
  return order;
}

const ALREADY_REDEEMED = 'This gift has already been redeemed.';

export function giftRoutes(server: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const app = server.withTypeProvider<ZodTypeProvider>();
  const withMedia = form(ctx, {
    signedIn: true,
    files: { file: { accept: ['image', 'video'], label: 'File' } },
  });

  app.post(
    '/api/redeem-gift',
    { schema: { body: redeemForm }, ...form(ctx, { signedIn: true }) },
    async (req) => {
      const user = signedInUser(req);
      const order = await receivedOrder(ctx, user, req.body.order_id, 'redeem it');
      // An early refusal that spares the remaining work. It cannot settle a race, because the
      // status was read outside the transaction; markRedeemed below decides that.
      if (order.status !== 0) throw conflict(ALREADY_REDEEMED);
      if (!hasAddress(user))
        throw new ServiceError(422, 'Please update your profile first and add a valid address.', {
          error_type: 'INCOMPLETE_PROFILE',
        });
      const typed = req.body.phone;
      const own = { code: user.phone_code, national: user.phone_national };
      // A typed number is parsed with the user's own phone code at hand. Without one the profile's
      // number is used, and the list of codes is not loaded.
      const phone = typed ? parsePhone(typed, user.phone_code, await phoneCodes(db)) : own;
      const lines = await orderLines(db, order.id);
      // The order as it will stand after redemption. Building it once gives the database and the
      // response the same time and phone number without reading the row again.
      const redeemed: OrderRow = {
        ...order,
        status: 1,
        redeemed_at: iso(ctx.now()),
        redeem_phone: displayPhone(phone),
      };
      // Marking, issuing and crediting succeed or fail together: a throw rolls everything back, so
      // no gift ends up redeemed without its money. Each call must take tx, not db, or it would
      // run outside the transaction.
      const card = await db.transaction().execute(async (tx) => {
        // Of two redemptions at once, on any instance, only one finds the gift unredeemed.
        if (!(await markRedeemed(tx, order.id, redeemed.redeemed_at!, redeemed.redeem_phone!)))
          throw conflict(ALREADY_REDEEMED);
        // Issuing comes before crediting, since at a first redemption there is no card yet to
        // receive the balance. The card is then read through tx so that it includes this credit.
        await issueCard(tx, newCard(ctx, user.id));
        await creditCard(tx, user.id, order.net_pence);
        return (await cardOf(tx, user.id))!;
      });
      await ctx.lists.changed(order.sender_id, order.recipient_id);
      const from = senderOf(order);
      const drinks = drinkNames(lines);
      // The order may have no sender id, or one that no longer leads to a user. In both cases only
      // the recipient is notified.
      if (order.sender_id !== null && (await userById(db, order.sender_id)))
        await notify(ctx, {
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
      await notify(ctx, {
        userId: user.id,
        type: 'REDEEMED_GIFT',
        orderId: order.id,
        from,
        to: user,
        message: `You redeemed ${drinks} from ${senderName(order)}: £${pounds(order.net_pence)} is on your virtual card.`,
      });
      // The updated copy is passed here; the original order would still show the gift as
      // unredeemed.
      return ok(
        { order: giftRecord(ctx.origin(req), redeemed, lines, user.id), card: cardRecord(card) },
        `Gift redeemed: £${pounds(order.net_pence)} is now on your virtual card.`,
      );
    },
  );

  app.get('/api/issuing-card-details', async (req, reply) => {
    const user = await ctx.auth.user(req);
    // Card number and CVC: never kept by a browser or proxy cache.
    reply.header('Cache-Control', 'no-store');
    const card = await cardOf(db, user.id);
    // Having no card is a normal state before the first redemption, so it answers successfully
    // with an empty object.
    return card
      ? ok(cardRecord(card), 'Your virtual card.')
      : ok({}, 'You do not have a virtual card yet.');
  });

  app.post('/api/send-message', { schema: { body: thanksForm }, ...withMedia }, async (req) => {
    const user = signedInUser(req);
    const { message, file } = req.body;
    const order = await receivedOrder(ctx, user, req.body.order_id, 'thank its sender');
    if (order.status === 0)
      throw forbidden('You can thank the sender once you have redeemed this gift.');
    const saved = await db.transaction().execute((tx) =>
      saveThankYou(tx, ctx.dialect, {
        orderId: order.id,
        userId: user.id,
        message,
        media: file?.path ?? null,
        at: iso(ctx.now()),
      }),
    );
    await ctx.lists.changed(order.sender_id, order.recipient_id);
    // Only the first thank-you for a gift reaches the sender; a repeat replaces it quietly.
    if (saved.first && order.sender_id !== null && (await userById(db, order.sender_id)))
      await notify(ctx, {
        userId: order.sender_id,
        type: 'THANK_YOU',
        orderId: order.id,
        from: senderOf(order),
        to: user,
        message: `${recipientName(order)} says thank you: “${message}”`,
        push: { title: 'You have a thank-you message', body: `${user.first_name}: ${message}` },
      });
    // The old file goes only after the transaction has committed; removed earlier, a rollback
    // would leave the stored message pointing at a missing file. The path comparison keeps the
    // file just saved from being deleted.
    if (saved.replaced && saved.replaced !== file?.path) await ctx.uploads.remove(saved.replaced);
    return ok(
      { id: saved.id, order_id: order.id, message },
      saved.first
        ? 'Your thank-you message has been sent.'
        : 'Your thank-you message has been updated.',
    );
  });

  app.post('/api/rate-venue', { schema: { body: ratingForm }, ...withMedia }, async (req) => {
    const user = signedInUser(req);
    const { venue_id: target, rating, message, file, order_id: orderId } = req.body;
    // A named order takes precedence, and the venue then only has to agree with it. Both helpers
    // are function declarations, so they can be called here although they stand below the return.
    const gift = orderId !== null ? await namedGift(orderId, target) : await giftAtVenue(target);
    if (gift.status === 0)
      throw forbidden('You can rate the venue once you have redeemed this gift.');
    // When the gift has no venue id, or its venue is not found, the rating falls back to the
    // gift's place id. A found venue sets the place id to null, so a rating is never stored under
    // both.
    const registered = gift.venue_id !== null ? await venueById(db, gift.venue_id) : undefined;
    const stored = await db.transaction().execute((tx) =>
      saveRating(tx, ctx.dialect, {
        orderId: gift.id,
        userId: user.id,
        venueId: registered?.id ?? null,
        placeId: registered ? null : gift.place_id,
        rating,
        message,
        media: file?.path ?? null,
        at: iso(ctx.now()),
      }),
    );
    await ctx.lists.changed(gift.sender_id, user.id);
    if (stored.replaced && stored.replaced !== file?.path)
      await ctx.uploads.remove(stored.replaced);
    return ok(
      { venue_id: registered?.id ?? gift.place_id, order_id: gift.id, rating },
      `${stored.first ? 'Thank you for rating' : 'Your rating has been updated for'} ${registered?.name ?? gift.venue_name}.`,
    );

    /** The gift the caller named: theirs, with a venue, and the venue given (if any) its own. */
    async function namedGift(orderId: number, venue: string) {
      const order = await receivedOrder(ctx, user, orderId, 'rate its venue');
      if (order.venue_id === null && order.place_id === null) throw noVenue();
      // Both ids the gift may go by, as text. A gift for venue 12 without a place gives '12' and
      // an empty entry, which cannot match because an empty venue skips the check.
      const own = [order.venue_id === null ? '' : String(order.venue_id), order.place_id ?? ''];
      if (venue !== '' && !own.includes(venue))
        throw badRequest('Venue is not the venue of this gift.');
      return order;
    }

    /** Without an order id: the caller's gift at the venue given. */
    async function giftAtVenue(venue: string) {
      if (venue === '') throw noVenue();
      // Digits alone mean a registered venue, which must exist; anything else is taken as a place
      // id. So '12' searches by venue id and passes null for the place, and other text does the
      // reverse.
      const numeric = /^\d+$/.test(venue);
      const known = numeric ? await venueById(db, Number(venue)) : undefined;
      if (numeric && !known) throw notFound('No such venue.');
      const found = await giftToRate(db, user.id, known?.id ?? null, known ? null : venue);
      if (!found) throw forbidden('You can rate a venue once you have received a gift there.');
      // The search result serves only for its id; the full order is loaded so that both helpers
      // return the same kind of row.
      return (await orderById(db, found.id))!;
    }
  });
}
