import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { Queryable } from '../db/engine';
import {
  AlreadyPlaced,
  drinkById,
  giftRecord,
  insertOrder,
  linesByOrder,
  orderByCapture,
  orderById,
  orderIdByKey,
  orderLines,
  pounds,
  receivedOrders,
  recipientName,
  sentOrders,
  venueById,
  venueIdByName,
} from '../db/orders';
import { isGivenBack as givenBack, lockCapture } from '../db/payments';
import { countries, phoneCodes, verifiedUserByPhone, type UserRow } from '../db/users';
import { requireFileOrNull, withForm, type Form } from '../lib/legacyBody';
import { chargeCard } from '../lib/cards';
import { ServiceError, badRequest, conflict, forbidden } from '../lib/errors';
import { ok } from '../lib/envelope';
import { feePence } from '../lib/fees';
import { announceGift } from '../lib/gifts';
import { displayPhone, parsePhone, type PhoneNumber } from '../lib/phone';
import { giveBack, isGivenBack } from '../lib/refunds';
import { iso } from '../lib/time';
import type { Fields } from '../lib/validate';
import { venuePlaceId } from './catalog';

const MAX_LINES = 20;
/** The most one gift may be worth, drinks only. */
const MAX_GIFT_PENCE = 50_000;

interface Line {
  drinkId: number;
  name: string;
  image: string;
  pricePence: number;
  quantity: number;
}

/**
 * The drinks of an order. The PayPal form writes them as
 * "drink_array[i][drink_id]:" and "drink_array[i][quantity]:" fields (colon
 * included), the card form as one "drink_array[i]" field holding JSON.
 */
async function readLines(ctx: Context, f: Fields): Promise<Line[]> {
  const entries = new Map<number, { drink?: string; quantity?: string; field: string }>();
  const entry = (i: number, field: string) => {
    if (!entries.has(i)) entries.set(i, { field });
    return entries.get(i)!;
  };
  for (const name of f.names()) {
    const pair = /^drink_array\[(\d+)\]\[(drink_id|quantity)\]:?$/.exec(name);
    const json = /^drink_array\[(\d+)\]$/.exec(name);
    if (pair) {
      const e = entry(Number(pair[1]), `drink_array[${pair[1]}]`);
      if (pair[2] === 'drink_id') e.drink = f.raw(name)!.trim();
      else e.quantity = f.raw(name)!.trim();
    } else if (json) {
      const field = `drink_array[${json[1]}]`;
      let parsed: unknown;
      try {
        parsed = JSON.parse(f.raw(name)!);
      } catch {
        throw badRequest(`${field} must be JSON such as [{"drink_id": 1, "quantity": "1"}].`);
      }
      const item = (Array.isArray(parsed) ? parsed[0] : parsed) as
        Record<string, unknown> | undefined;
      if (!item || typeof item !== 'object' || (Array.isArray(parsed) && parsed.length !== 1))
        throw badRequest(`${field} must hold one drink.`);
      const e = entry(Number(json[1]), field);
      e.drink = String(item.drink_id ?? '');
      e.quantity = item.quantity === undefined ? undefined : String(item.quantity);
    }
  }
  if (entries.size === 0) throw badRequest('drink_array is required: choose at least one drink.');
  if (entries.size > MAX_LINES) throw badRequest(`An order can hold at most ${MAX_LINES} drinks.`);
  const lines: Line[] = [];
  for (const [, e] of [...entries.entries()].sort(([a], [b]) => a - b)) {
    if (!e.drink || !/^\d+$/.test(e.drink)) throw badRequest(`${e.field} needs a drink_id.`);
    const row = await drinkById(ctx.db, Number(e.drink));
    if (!row) throw badRequest(`${e.field} is not a drink we offer.`);
    const quantity = e.quantity === undefined || e.quantity === '' ? 1 : wholeNumber(e.quantity);
    if (!(quantity >= 1 && quantity <= 20))
      throw badRequest(`${e.field} quantity must be from 1 to 20.`);
    lines.push({
      drinkId: row.id,
      name: row.name,
      image: row.image,
      pricePence: row.price_pence,
      quantity,
    });
  }
  return lines;
}

/** Digits only: "0x2" and "1e1" are not quantities. */
const wholeNumber = (text: string) => (/^\d{1,6}$/.test(text) ? Number(text) : NaN);

interface VenueChoice {
  venueId: number | null;
  placeId: string | null;
  name: string;
  address: string;
  city: string;
  country: string;
  latitude: number | null;
  longitude: number | null;
}

const COUNTRY_ALIASES: Record<string, string> = {
  uk: 'United Kingdom',
  gb: 'United Kingdom',
  'great britain': 'United Kingdom',
};

/** A registered venue (by `venue` id or its place id), or a place described by the form. */
async function readVenue(ctx: Context, f: Fields): Promise<VenueChoice> {
  const venueField = f.optional('venue', { placeholdersEmpty: true });
  const placeId = f.optional('place_id', { placeholdersEmpty: true });
  const registered = async (id: number): Promise<VenueChoice> => {
    const v = await venueById(ctx.db, id);
    if (!v)
      throw badRequest(
        `${venueField ? 'venue' : 'place_id'} is not a venue registered with Zelvo.`,
      );
    return {
      venueId: v.id,
      placeId: venuePlaceId(v.id),
      name: v.name,
      address: v.address,
      city: v.city,
      country: v.country,
      latitude: v.latitude,
      longitude: v.longitude,
    };
  };
  // The app sends a registered venue's own id as its place id; places ids are never bare digits.
  const registeredId =
    venueField ||
    /^zelvo-venue-(\d+)$/.exec(placeId)?.[1] ||
    (/^\d+$/.test(placeId) ? placeId : '');
  if (registeredId) return registered(/^\d+$/.test(registeredId) ? Number(registeredId) : 0);
  // A registered venue picked without its place fields is still recognised by its name.
  const name = f.text('venue_name', { max: 200 });
  const named = placeId ? undefined : await venueIdByName(ctx.db, name);
  if (named !== undefined) return registered(named);
  const country = f.optional('country', { placeholdersEmpty: true });
  const known = (await countries(ctx.db)).find(
    (c) =>
      c.name.toLowerCase() === country.toLowerCase() ||
      c.code.toLowerCase() === country.toLowerCase(),
  );
  return {
    venueId: null,
    placeId: placeId || null,
    name,
    address: f.optional('address', { max: 300, placeholdersEmpty: true }),
    city: f.optional('city', { max: 100, placeholdersEmpty: true }),
    country: COUNTRY_ALIASES[country.toLowerCase()] ?? known?.name ?? country,
    latitude: f.coordinate('latitude', 90),
    longitude: f.coordinate('longitude', 180),
  };
}

// The app sends query values between single quotes: type='received'.
const unquote = (value: string | undefined) => (value ?? '').trim().replace(/^['"]|['"]$/g, '');

const sameAmount = (a: number, b: number) => Math.abs(a - b) <= 1;

/** The card order's `Idempotency-Key`: one payment attempt, however often it is posted. */
function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (!key) return null;
  if (!/^[\x21-\x7e]{1,255}$/.test(key))
    throw badRequest('Idempotency-Key must be 1 to 255 visible characters.');
  return key;
}

/** An order as its form describes it, every check passed. */
interface Draft {
  lines: Line[];
  phone: PhoneNumber;
  message: string;
  recipientLabel: string;
  venue: VenueChoice;
  totalPence: number;
  /** The service's own transaction fee: what is charged and stored. */
  feePence: number;
}

/**
 * Every check an order form must pass, run both before a PayPal order is
 * opened and when the order itself arrives, so that a form the service would
 * refuse is refused before any money moves.
 */
async function readDraft(
  ctx: Context,
  user: UserRow,
  f: Fields,
  gateway: 'paypal' | 'stripe',
): Promise<Draft> {
  const lines = await readLines(ctx, f);
  const codes = await phoneCodes(ctx.db);
  const phoneCode = (f.optional('phone_code') || '44').replace(/^\+/, '');
  if (!codes.includes(phoneCode))
    throw badRequest('phone_code must be the dialling code of an allowed country.');
  const phoneText = f.optional('phone', { max: 30 });
  if (phoneText === '')
    throw badRequest('phone is required: choose the recipient from your contacts.');
  const phone = parsePhone(phoneText, phoneCode, codes);
  if (phone.code === user.phone_code && phone.national === user.phone_national)
    throw badRequest('You cannot send a gift to yourself.');
  const message = f.optional('message', { max: 1000 });
  const recipientLabel = f.optional('name', { max: 100 });
  const venue = await readVenue(ctx, f);

  const totalPence = f.pence('total_price');
  const expected = lines.reduce((sum, l) => sum + l.pricePence * l.quantity, 0);
  if (totalPence !== expected)
    throw badRequest(`total_price does not match the drinks: they come to £${pounds(expected)}.`);
  if (totalPence > MAX_GIFT_PENCE)
    throw badRequest(
      `A gift can be worth at most £${pounds(MAX_GIFT_PENCE)}: please choose fewer drinks.`,
    );
  const fee = feePence(totalPence, ctx.settings);
  if (gateway === 'paypal') {
    if (f.optional('amount') && f.pence('amount') !== totalPence)
      throw badRequest('amount does not match total_price.');
    // The app may round a half-penny the other way; what is charged is the service's own fee.
    if (f.optional('commission') && !sameAmount(f.pence('commission'), fee))
      throw badRequest(`commission does not match the transaction fee of £${pounds(fee)}.`);
    if (f.optional('paypal_fees') && f.pence('paypal_fees') !== 0)
      throw badRequest('paypal_fees must be 0.');
  }
  return { lines, phone, message, recipientLabel, venue, totalPence, feePence: fee };
}

/** Refusals that the same form can get past later: signing in again, waiting, slowing down. */
const CURABLE = new Set([401, 408, 429]);

/**
 * A form refused for good that carries the user's PayPal capture, unclaimed:
 * the money goes back, and the refusal says so.
 */
async function refundRefused(ctx: Context, user: UserRow, f: Fields, err: unknown) {
  if (!(err instanceof ServiceError) || err.extra.refunded) return err;
  if (err.status < 400 || err.status >= 500 || CURABLE.has(err.status)) return err;
  const captureId = (f.raw('transition_id') ?? '').trim();
  if (!captureId) return err;
  const capture = await ctx.payments.capture(captureId).catch(() => undefined);
  if (!capture || capture.userId !== user.id || capture.status !== 'COMPLETED') return err;
  if (!(await giveBack(ctx, captureId, err.message))) return err;
  return new ServiceError(err.status, err.message, { ...err.extra, refunded: true });
}

const REFUNDED_TEXT =
  'This PayPal payment was refunded, so no gift was sent with it. Please pay again.';

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // The PayPal order is opened only for a draft that the order post would accept.
  app.post('/api/paypal/create-order', async (req) => {
    const user = await ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const currency = (f.optional('currency') || 'GBP').toUpperCase();
      if (currency !== 'GBP') throw badRequest('currency must be GBP.');
      const returnUrl = f.text('return_url', { max: 2048 });
      const cancelUrl = f.text('cancel_url', { max: 2048 });
      const draft = await readDraft(ctx, user, f, 'paypal');
      const charge = draft.totalPence + draft.feePence;
      const start = await ctx.payments.createOrder({
        userId: user.id,
        amountPence: charge,
        currency: 'GBP',
        returnUrl,
        cancelUrl,
        origin: ctx.origin(req),
      });
      return ok(
        {
          id: start.id,
          status: start.status,
          amount: pounds(charge),
          commission: pounds(draft.feePence),
          currency,
          approval_url: start.approvalUrl,
          access_token: start.accessToken,
        },
        'PayPal order created.',
      );
    });
  });

  /** An order already made for this payment, answered instead of a second one. */
  const repeatOf = async (req: FastifyRequest, user: UserRow, form: Form, orderId: number) => {
    for (const file of Object.values(form.files)) await ctx.uploads.remove(file.path);
    const order = (await orderById(db, orderId))!;
    return ok(
      giftRecord(ctx.origin(req), order, await orderLines(db, order.id), user.id),
      'This order was already received.',
    );
  };

  const placeOrder = async (req: FastifyRequest, user: UserRow, form: Form) => {
    const { fields: f, files } = form;
    const gateway = f.text('payment_gateway').toLowerCase();
    if (gateway !== 'paypal' && gateway !== 'stripe')
      throw badRequest('payment_gateway must be "paypal" or "stripe".');
    const origin = ctx.origin(req);

    // A PayPal capture pays for one order: sending it again answers with that order.
    const captureId = gateway === 'paypal' ? f.text('transition_id', { max: 64 }) : null;
    const claimed = async (q: Queryable) => {
      const existing = captureId ? await orderByCapture(q, captureId) : undefined;
      if (existing && existing.sender_id !== user.id)
        throw conflict('This PayPal payment belongs to another order.');
      return existing;
    };
    if (captureId) {
      const existing = await claimed(db);
      if (existing) return repeatOf(req, user, form, existing.id);
    } else if (f.optional('user_id') !== String(user.id)) {
      throw forbidden('user_id must be the signed-in user.');
    }
    const cardKey = captureId ? null : idempotencyKey(req);
    const repeated = cardKey ? await orderIdByKey(db, user.id, cardKey) : undefined;
    // The card was charged for the first post; answer with that order instead of charging again.
    if (repeated !== undefined) return repeatOf(req, user, form, repeated);

    const draft = await readDraft(ctx, user, f, gateway);
    requireFileOrNull(form, 'image');
    const { lines, phone, venue, totalPence: total, feePence: fee } = draft;
    let transactionId: string;
    let last4: string | null = null;
    if (captureId) {
      if (await isGivenBack(ctx, captureId))
        throw new ServiceError(409, REFUNDED_TEXT, { refunded: true });
      const capture = await ctx.payments.capture(captureId);
      if (!capture || capture.userId !== user.id)
        throw new ServiceError(402, 'transition_id is not a completed PayPal payment of yours.');
      if (capture.status !== 'COMPLETED')
        throw new ServiceError(409, REFUNDED_TEXT, { refunded: true });
      // Exactly the total: a larger capture would take money the order never accounts for.
      if (capture.amountPence !== total + fee)
        throw new ServiceError(
          402,
          `The PayPal payment of £${pounds(capture.amountPence)} does not cover exactly the order total of £${pounds(total + fee)}.`,
        );
      transactionId = captureId;
    } else {
      ({ transactionId, last4 } = chargeCard(f, new Date(ctx.now())));
    }

    const at = iso(ctx.now());
    const placed = await db
      .transaction()
      .execute(async (tx) => {
        // Checked again here: the provider was asked in between.
        if (captureId) {
          await lockCapture(tx, ctx.dialect, captureId);
          const existing = await claimed(tx);
          if (existing) return { repeat: existing.id };
          if (await givenBack(tx, captureId))
            throw new ServiceError(409, REFUNDED_TEXT, { refunded: true });
        }
        // The gift goes straight to whoever has confirmed the number.
        const recipient = await verifiedUserByPhone(tx, phone.code, phone.national);
        const stored = await insertOrder(
          tx,
          {
            sender_id: user.id,
            sender_first_name: user.first_name,
            sender_last_name: user.last_name,
            recipient_id: recipient?.id ?? null,
            recipient_name: draft.recipientLabel,
            recipient_phone_code: phone.code,
            recipient_national: phone.national,
            message: draft.message,
            media: files.image?.path ?? null,
            venue_id: venue.venueId,
            place_id: venue.placeId,
            venue_name: venue.name,
            venue_address: venue.address,
            venue_city: venue.city,
            venue_country: venue.country,
            venue_latitude: venue.latitude,
            venue_longitude: venue.longitude,
            total_pence: total,
            commission_pence: fee,
            paypal_fees_pence: 0,
            net_pence: total,
            payment_gateway: gateway,
            transaction_id: transactionId,
            card_last4: last4,
            app_version: f.optional('app_version', { max: 40 }),
            created_at: at,
          },
          lines.map((l) => ({
            drink_id: l.drinkId,
            drink_name: l.name,
            image: l.image,
            price_pence: l.pricePence,
            quantity: l.quantity,
          })),
          cardKey ? { userId: user.id, key: cardKey } : null,
          recipient ?? null,
        );
        return { ...stored, recipient };
      })
      .catch(async (err: unknown) => {
        if (!(err instanceof AlreadyPlaced)) throw err;
        // The capture's or the key's first order committed meanwhile.
        const first = captureId
          ? (await claimed(db))?.id
          : cardKey
            ? await orderIdByKey(db, user.id, cardKey)
            : undefined;
        if (first === undefined) throw err;
        return { repeat: first };
      });
    if (placed.repeat !== undefined) return repeatOf(req, user, form, placed.repeat);
    const { order, lines: stored, recipient } = placed;
    await ctx.lists.changed(order.sender_id, order.recipient_id);
    if (recipient) await announceGift(ctx, order, stored, recipient);
    await ctx.invitations.orderAccepted(order.id, f.raw('message_url'));
    const text =
      order.recipient_id !== null
        ? `Your gift is on its way to ${recipientName(order)}.`
        : `Your gift is saved. It will reach ${displayPhone(phone)} as soon as they join Zelvo.`;
    return ok(giftRecord(origin, order, stored, user.id), text);
  };

  app.post('/api/send-a-drink', async (req) => {
    const user = await ctx.auth.user(req);
    return withForm(req, ctx.uploads, { image: ['image', 'video'] }, async (form) => {
      try {
        return await placeOrder(req, user, form);
      } catch (err) {
        throw await refundRefused(ctx, user, form.fields, err);
      }
    });
  });

  const list = async (
    req: FastifyRequest<{ Querystring: Record<string, string> }>,
    reply: FastifyReply,
  ) => {
    const user = await ctx.auth.user(req);
    const type = unquote(req.query.type).toLowerCase() || 'received';
    const wanted = unquote(req.query.user_id);
    if (wanted !== '' && !/^\d+$/.test(wanted)) throw badRequest('user_id must be a number.');
    if (wanted !== '' && Number(wanted) !== user.id)
      throw forbidden('You can only list your own gifts.');
    if (type !== 'received' && type !== 'sent')
      throw badRequest('type must be "received" or "sent".');
    const origin = ctx.origin(req);
    // Read only when the cached answer is gone: a large list is built once per change.
    return ctx.lists.send(req, reply, user.id, `gifts:${type}`, origin, async () => {
      const orders =
        type === 'received' ? await receivedOrders(db, user.id) : await sentOrders(db, user.id);
      const lines = await linesByOrder(db, orders);
      return ok(
        orders.map((o) => giftRecord(origin, o, lines.get(o.id)!, user.id)),
        `${orders.length} gifts.`,
      );
    });
  };
  app.get('/api/order-gifts-list', list);
  app.get('/api/order-gifts-list/', list);
}
