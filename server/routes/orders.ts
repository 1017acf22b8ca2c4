import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import { endpoints as c } from '../../contract/endpoints';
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
import { form, sentFields, signedIn, signedInUser } from '../lib/body';
import { chargeCard } from '../lib/cards';
import { ServiceError, badRequest, conflict, forbidden } from '../lib/errors';
import { ok } from '../lib/envelope';
import { feePence } from '../lib/fees';
import { announceGift } from '../lib/gifts';
import { displayPhone, parsePhone, type PhoneNumber } from '../lib/phone';
import type { StoredFile } from '../lib/media';
import { giveBack, isGivenBack } from '../lib/refunds';
import * as s from '../lib/schema';
import { iso } from '../lib/time';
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
async function readLines(ctx: Context, f: SentFields): Promise<Line[]> {
  const entries = new Map<number, { drink?: string; quantity?: string; field: string }>();
  const entry = (i: number, field: string) => {
    if (!entries.has(i)) entries.set(i, { field });
    return entries.get(i)!;
  };
  for (const [name, value] of Object.entries(f)) {
    const pair = /^drink_array\[(\d+)\]\[(drink_id|quantity)\]:?$/.exec(name);
    const json = /^drink_array\[(\d+)\]$/.exec(name);
    const text = typeof value === 'string' ? value : '';
    if (pair) {
      const e = entry(Number(pair[1]), `Drink ${Number(pair[1]) + 1}`);
      if (pair[2] === 'drink_id') e.drink = text.trim();
      else e.quantity = text.trim();
    } else if (json) {
      const field = `Drink ${Number(json[1]) + 1}`;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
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
  if (entries.size === 0) throw badRequest('Drink list is required: choose at least one drink.');
  if (entries.size > MAX_LINES) throw badRequest(`An order can hold at most ${MAX_LINES} drinks.`);
  const lines: Line[] = [];
  for (const [, e] of [...entries.entries()].sort(([a], [b]) => a - b)) {
    if (!e.drink || !/^\d+$/.test(e.drink)) throw badRequest(`${e.field} needs a drink.`);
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
async function readVenue(ctx: Context, f: DraftFields): Promise<VenueChoice> {
  const venueField = f.venue;
  const placeId = f.place_id;
  const registered = async (id: number): Promise<VenueChoice> => {
    const v = await venueById(ctx.db, id);
    if (!v)
      throw badRequest(
        `${venueField ? 'Venue' : 'Place id'} is not a venue registered with Zelvo.`,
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
  const name = f.venue_name;
  if (name === '') throw badRequest('Venue name is required.');
  const named = placeId ? undefined : await venueIdByName(ctx.db, name);
  if (named !== undefined) return registered(named);
  const country = f.country;
  const known = (await countries(ctx.db)).find(
    (c) =>
      c.name.toLowerCase() === country.toLowerCase() ||
      c.code.toLowerCase() === country.toLowerCase(),
  );
  return {
    venueId: null,
    placeId: placeId || null,
    name,
    address: f.address,
    city: f.city,
    country: COUNTRY_ALIASES[country.toLowerCase()] ?? known?.name ?? country,
    latitude: f.latitude,
    longitude: f.longitude,
  };
}

// The app sends query values between single quotes: type='received'.
const unquote = (value: string) => value.trim().replace(/^['"]|['"]$/g, '');

const listQuery = z.object({
  user_id: s.rule((raw) => {
    const wanted = unquote(typeof raw === 'string' ? raw : '');
    if (wanted !== '' && !/^\d+$/.test(wanted)) s.refuse('User must be a number.');
    return wanted === '' ? null : Number(wanted);
  }),
  type: s.rule((raw) => {
    const type = unquote(typeof raw === 'string' ? raw : '').toLowerCase() || 'received';
    return type === 'received' || type === 'sent'
      ? type
      : s.refuse('Type must be "received" or "sent".');
  }),
});

const blank = { placeholdersEmpty: true };

/** The fields of an order draft, as both the PayPal start and the order itself carry them. */
const draftRules = {
  user_id: s.optional('User'),
  phone_code: s.optional('Dialling code'),
  phone: s.optional('Phone', { max: 30 }),
  message: s.optional('Message', { max: 1000 }),
  name: s.optionalName('Name', 100),
  venue: s.optional('Venue', blank),
  place_id: s.optional('Place id', blank),
  venue_name: s.optionalName('Venue name', 200),
  country: s.optional('Country', blank),
  address: s.optional('Address', { max: 300, ...blank }),
  city: s.optional('City', { max: 100, ...blank }),
  latitude: s.coordinate('Latitude', 90),
  longitude: s.coordinate('Longitude', 180),
  total_price: s.pence('Total price'),
  // Read for PayPal only.
  amount: s.asSent(),
  commission: s.asSent(),
  paypal_fees: s.asSent(),
  app_version: s.optional('App version', { max: 40 }),
  message_url: s.asSent(),
  // Sent along; a place's own address line and state are not kept.
  address_line_2: s.asSent(),
  state: s.asSent(),
};

/** What the PayPal start takes beyond the draft: where PayPal sends the payer back. */
const paypalStartForm = s.formOf(
  c.createPaypalOrder.fields,
  {
    currency: s.rule((raw) => {
      const currency = (s.readOptional(raw, 'Currency') || 'GBP').toUpperCase();
      return currency === 'GBP' ? currency : s.refuse('Currency must be GBP.');
    }),
    return_url: s.text('Return address', { max: 2048 }),
    cancel_url: s.text('Cancel address', { max: 2048 }),
  },
  draftRules,
);

const { user_id, ...placedRules } = draftRules;
const orderForm = s.formOf(c.sendDrinkApi.fields, {
  payment_gateway: s.oneOf<'paypal' | 'stripe'>(
    'Payment gateway',
    ['paypal', 'stripe'],
    'Payment gateway must be "paypal" or "stripe".',
    { anyCase: true },
  ),
  transition_id: s.optional('PayPal payment', { max: 64 }),
  user_id,
  ...placedRules,
  image: s.fileOrNull('Image'),
  // The card form's; read when the card is charged.
  card_number: s.asSent(),
  expire_date: s.asSent(),
  cvv: s.asSent(),
});

type SentFields = Record<string, string | StoredFile>;
type DraftFields = { [K in keyof typeof draftRules]: z.output<(typeof draftRules)[K]> };
type OrderFields = z.output<typeof orderForm>;

/** The first refusal of a form its schema refused, as the error handler words it. */
function refusalOf(err: Error & { validation?: { message?: string }[] }): ServiceError {
  return badRequest(err.validation?.[0]?.message ?? err.message);
}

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
  req: FastifyRequest,
  f: DraftFields,
  gateway: 'paypal' | 'stripe',
): Promise<Draft> {
  const lines = await readLines(ctx, sentFields(req));
  const codes = await phoneCodes(ctx.db);
  const phoneCode = (f.phone_code || '44').replace(/^\+/, '');
  if (!codes.includes(phoneCode))
    throw badRequest('Dialling code must be the dialling code of an allowed country.');
  const phoneText = f.phone;
  if (phoneText === '')
    throw badRequest('Phone is required: choose the recipient from your contacts.');
  const phone = parsePhone(phoneText, phoneCode, codes);
  if (phone.code === user.phone_code && phone.national === user.phone_national)
    throw badRequest('You cannot send a gift to yourself.');
  const { message, name: recipientLabel } = f;
  const venue = await readVenue(ctx, f);

  const totalPence = f.total_price;
  const expected = lines.reduce((sum, l) => sum + l.pricePence * l.quantity, 0);
  if (totalPence !== expected)
    throw badRequest(`Total price does not match the drinks: they come to £${pounds(expected)}.`);
  if (totalPence > MAX_GIFT_PENCE)
    throw badRequest(
      `A gift can be worth at most £${pounds(MAX_GIFT_PENCE)}: please choose fewer drinks.`,
    );
  const fee = feePence(totalPence, ctx.settings);
  if (gateway === 'paypal') {
    // Checked for PayPal only: the card form's copies of these are not read.
    const amount = (text: string, label: string) =>
      s.readOptional(text, label) === '' ? null : s.readPence(text, label);
    const total = amount(f.amount, 'Amount');
    if (total !== null && total !== totalPence)
      throw badRequest('Amount does not match total price.');
    // The app may round a half-penny the other way; what is charged is the service's own fee.
    const commission = amount(f.commission, 'Commission');
    if (commission !== null && !sameAmount(commission, fee))
      throw badRequest(`Commission does not match the transaction fee of £${pounds(fee)}.`);
    const paypalFees = amount(f.paypal_fees, 'Paypal fees');
    if (paypalFees !== null && paypalFees !== 0) throw badRequest('Paypal fees must be 0.');
  }
  return { lines, phone, message, recipientLabel, venue, totalPence, feePence: fee };
}

/** Refusals that the same form can get past later: signing in again, waiting, slowing down. */
const CURABLE = new Set([401, 408, 429]);

/**
 * A form refused for good that carries the user's PayPal capture, unclaimed:
 * the money goes back, and the refusal says so.
 */
async function refundRefused(ctx: Context, user: UserRow, req: FastifyRequest, err: unknown) {
  if (!(err instanceof ServiceError) || err.extra.refunded) return err;
  if (err.status < 400 || err.status >= 500 || CURABLE.has(err.status)) return err;
  const sent = sentFields(req).transition_id;
  const captureId = (typeof sent === 'string' ? sent : '').trim();
  if (!captureId) return err;
  const capture = await ctx.payments.capture(captureId).catch(() => undefined);
  if (!capture || capture.userId !== user.id || capture.status !== 'COMPLETED') return err;
  if (!(await giveBack(ctx, captureId, err.message))) return err;
  return new ServiceError(err.status, err.message, { ...err.extra, refunded: true });
}

const REFUNDED_TEXT =
  'This PayPal payment was refunded, so no gift was sent with it. Please pay again.';

export function orderRoutes(server: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const app = server.withTypeProvider<ZodTypeProvider>();

  // The PayPal order is opened only for a draft that the order post would accept.
  app.post(
    '/api/paypal/create-order',
    { schema: { body: paypalStartForm }, ...form(ctx, { signedIn: true }) },
    async (req) => {
      const user = signedInUser(req);
      const f = req.body;
      const { currency, return_url: returnUrl, cancel_url: cancelUrl } = f;
      const draft = await readDraft(ctx, user, req, f, 'paypal');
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
    },
  );

  /** An order already made for this payment, answered instead of a second one. */
  const repeatOf = async (req: FastifyRequest, user: UserRow, f: OrderFields, orderId: number) => {
    if (f.image) await ctx.uploads.remove(f.image.path);
    const order = (await orderById(db, orderId))!;
    return ok(
      giftRecord(ctx.origin(req), order, await orderLines(db, order.id), user.id),
      'This order was already received.',
    );
  };

  const placeOrder = async (req: FastifyRequest, user: UserRow, f: OrderFields) => {
    const gateway = f.payment_gateway;
    const origin = ctx.origin(req);

    // A PayPal capture pays for one order: sending it again answers with that order.
    if (gateway === 'paypal' && f.transition_id === '')
      throw badRequest('PayPal payment is required.');
    const captureId = gateway === 'paypal' ? f.transition_id : null;
    const claimed = async (q: Queryable) => {
      const existing = captureId ? await orderByCapture(q, captureId) : undefined;
      if (existing && existing.sender_id !== user.id)
        throw conflict('This PayPal payment belongs to another order.');
      return existing;
    };
    if (captureId) {
      const existing = await claimed(db);
      if (existing) return repeatOf(req, user, f, existing.id);
    } else if (f.user_id !== String(user.id)) {
      throw forbidden('User must be the signed-in user.');
    }
    const cardKey = captureId ? null : idempotencyKey(req);
    const repeated = cardKey ? await orderIdByKey(db, user.id, cardKey) : undefined;
    // The card was charged for the first post; answer with that order instead of charging again.
    if (repeated !== undefined) return repeatOf(req, user, f, repeated);

    const draft = await readDraft(ctx, user, req, f, gateway);
    const { lines, phone, venue, totalPence: total, feePence: fee } = draft;
    let transactionId: string;
    let last4: string | null = null;
    if (captureId) {
      if (await isGivenBack(ctx, captureId))
        throw new ServiceError(409, REFUNDED_TEXT, { refunded: true });
      const capture = await ctx.payments.capture(captureId);
      if (!capture || capture.userId !== user.id)
        throw new ServiceError(402, 'PayPal payment is not a completed PayPal payment of yours.');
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
            media: f.image?.path ?? null,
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
            app_version: f.app_version,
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
    if (placed.repeat !== undefined) return repeatOf(req, user, f, placed.repeat);
    const { order, lines: stored, recipient } = placed;
    await ctx.lists.changed(order.sender_id, order.recipient_id);
    if (recipient) await announceGift(ctx, order, stored, recipient);
    await ctx.invitations.orderAccepted(order.id, f.message_url);
    const text =
      order.recipient_id !== null
        ? `Your gift is on its way to ${recipientName(order)}.`
        : `Your gift is saved. It will reach ${displayPhone(phone)} as soon as they join Zelvo.`;
    return ok(giftRecord(origin, order, stored, user.id), text);
  };

  // The handler also sees a form its schema refused, so a PayPal payment sent with it goes back.
  app.post(
    '/api/send-a-drink',
    {
      schema: { body: orderForm },
      attachValidation: true,
      ...form(ctx, {
        signedIn: true,
        files: { image: { accept: ['image', 'video'], label: 'Image' } },
      }),
    },
    async (req) => {
      const user = signedInUser(req);
      try {
        if (req.validationError) throw refusalOf(req.validationError);
        return await placeOrder(req, user, req.body);
      } catch (err) {
        throw await refundRefused(ctx, user, req, err);
      }
    },
  );

  const list = async (
    req: FastifyRequest<{ Querystring: z.output<typeof listQuery> }>,
    reply: FastifyReply,
  ) => {
    const user = signedInUser(req);
    const { type, user_id: wanted } = req.query;
    if (wanted !== null && wanted !== user.id) throw forbidden('You can only list your own gifts.');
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
  const listRoute = { schema: { querystring: listQuery }, ...signedIn(ctx) };
  app.get('/api/order-gifts-list', listRoute, list);
  app.get('/api/order-gifts-list/', listRoute, list);
}
