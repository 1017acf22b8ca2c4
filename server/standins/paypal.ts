/*
 * Plays PayPal inside the service, with orders, captures and refunds kept in the service's own
 * database. An order starts as CREATED, turns APPROVED when the buyer approves it on the served
 * page, and COMPLETED when the app captures it with the token handed out at creation; a cancel
 * before capture turns it CANCELLED. The gateway class creates orders and gives refunds, and the
 * routes work on the same tables and compare against that class's merchant token. Status moves
 * name the states they may start from, which settles requests that race each other. PayPal-style
 * refusals travel as one exception class, which the route wrapper turns into a JSON error.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { Db, Dialect, Queryable } from '../db/engine';
import { pounds } from '../db/orders';
import {
  heldCaptures,
  insertPaypalOrder,
  insertRefund,
  latestRefund,
  movePaypalOrder,
  paypalOrder as byId,
  paypalOrderByCapture as byCapture,
  refundByRequest,
  refundedPence,
  type PaypalOrderRow,
  type PaypalRefundRow as RefundRow,
} from '../db/paypal';
import { userById } from '../db/users';
import { bearerToken, sha256 } from '../lib/auth';
import { badRequest } from '../lib/errors';
import { escapeHtml, htmlPage } from '../lib/html';
import type {
  CaptureInfo,
  CaptureStatus,
  NewPaypalOrder,
  PaymentGateway,
  PaypalOrderStart,
  RefundInfo,
} from '../lib/paymentGateway';
import { iso, type Clock } from '../lib/time';

// A local PayPal: the service creates an order (as it would with its merchant
// credentials), the buyer approves it on the page below, and the app captures it
// with an access token that is good for that one order only.

export type { PaypalOrderRow };

/**
 * Three hours, counted from the order's creation and not from its approval.
 */
const ACCESS_TOKEN_LIFETIME_MS = 3 * 60 * 60 * 1000;
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
const paypalId = (length: number) =>
  Array.from({ length }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');

/**
 * The status is worked out from the refunds on each call, not stored. For a capture of 1000 pence,
 * 0 refunded gives COMPLETED, 400 gives PARTIALLY_REFUNDED and 1000 gives REFUNDED. The order must
 * already have a capture_id.
 */
async function captureStatus(db: Queryable, order: PaypalOrderRow): Promise<CaptureStatus> {
  const back = await refundedPence(db, order.capture_id!);
  return back === 0 ? 'COMPLETED' : back >= order.amount_pence ? 'REFUNDED' : 'PARTIALLY_REFUNDED';
}

/** Why the stand-in refused a call, in PayPal's own terms. */
export class PaypalFailure extends Error {
  /**
   * The name field takes the place of Error's own name and holds the code sent to the client, such
   * as RESOURCE_NOT_FOUND, so catch this class with instanceof and not by name.
   */
  constructor(
    readonly status: number,
    readonly name: string,
    message: string,
    readonly issue: string,
    readonly description: string,
  ) {
    super(message);
  }
}

/**
 * Shared by the 422 answers; the issue code is what tells them apart.
 */
const UNPROCESSABLE =
  'The requested action could not be performed, semantically incorrect, or failed business validation.';
const notFound = () =>
  new PaypalFailure(
    404,
    'RESOURCE_NOT_FOUND',
    'The specified resource does not exist.',
    'INVALID_RESOURCE_ID',
    'Specified resource ID does not exist. Please check the resource ID and try again.',
  );

/**
 * The local PayPal behind the service's payment gateway: orders, captures and
 * refunds in the service's database. The merchant token stands for the
 * service's own credentials; each order's access token reaches that order only.
 */
export class PaypalStandin implements PaymentGateway {
  /**
   * Made anew for each instance and kept in memory, so a token from before a restart stops
   * working. The routes must be given the same instance whose token the caller holds.
   */
  readonly merchantToken = `A21AAmerchant${randomBytes(24).toString('base64url')}`;

  constructor(
    private readonly db: Db,
    private readonly dialect: Dialect,
    private readonly settings: Context['settings'],
    private readonly now: Clock,
  ) {}

  /**
   * Both addresses are checked before anything is stored, so a refused request leaves no order
   * behind.
   */
  async createOrder(input: NewPaypalOrder): Promise<PaypalOrderStart> {
    const returnUrl = absoluteUrl(input.returnUrl, 'Return address');
    const cancelUrl = absoluteUrl(input.cancelUrl, 'Cancel address');
    // Only origin and path are compared, so a return address may carry its own query; the stored
    // address keeps it for the redirect after approval.
    if (
      !allowedAddresses(this.settings, this.settings.paypalReturnUrls, '/return').has(
        place(returnUrl),
      )
    )
      throw badRequest("Return address must be the app's PayPal return address.");
    if (
      !allowedAddresses(this.settings, this.settings.paypalCancelUrls, '/cancel').has(
        place(cancelUrl),
      )
    )
      throw badRequest("Cancel address must be the app's PayPal cancel address.");
    const id = paypalId(17);
    // The plain token leaves through the return value alone. The row keeps its hash, so the token
    // cannot be read back later and the caller has to hold on to it.
    const accessToken = `A21AA${randomBytes(32).toString('base64url')}`;
    await insertPaypalOrder(this.db, {
      id,
      user_id: input.userId,
      amount_pence: input.amountPence,
      currency: input.currency,
      return_url: returnUrl,
      cancel_url: cancelUrl,
      status: 'CREATED',
      access_token_hash: sha256(accessToken),
      payer_id: null,
      capture_id: null,
      created_at: iso(this.now()),
      approved_at: null,
      captured_at: null,
    });
    // The token parameter in this link is the order id, not the access token.
    return {
      id,
      status: 'CREATED',
      approvalUrl: `${input.origin}/paypal/checkoutnow?token=${id}`,
      accessToken,
    };
  }

  /**
   * An unknown capture gives undefined here, while refundCapture throws for one.
   */
  async capture(captureId: string): Promise<CaptureInfo | undefined> {
    const order = await byCapture(this.db, captureId);
    if (!order) return undefined;
    return {
      id: captureId,
      status: await captureStatus(this.db, order),
      amountPence: order.amount_pence,
      currency: order.currency,
      userId: order.user_id,
    };
  }

  /** A whole capture back; asked again, the refund that already gave it back. */
  async refund(captureId: string, note: string): Promise<RefundInfo> {
    // With no amount given, this refunds what is left: after 300 of 1000 pence went back earlier,
    // the row returned is for 700.
    const row = await this.refundCapture(captureId, { note, orWhole: true });
    return { id: row.id, status: 'COMPLETED' };
  }

  /**
   * The bound comes in as milliseconds and goes through iso(), the same conversion the stored
   * times get.
   */
  heldCapturesBefore(beforeMs: number): Promise<string[]> {
    return heldCaptures(this.db, iso(beforeMs));
  }

  /**
   * PayPal's refund of a capture: the rest of it, or `amountPence` of it. The capture is
   * held meanwhile, so refunds asked at once never give back more than it took.
   */
  refundCapture(
    captureId: string,
    opts: {
      /**
       * Left out, it means everything not yet refunded. A given amount must be above zero; the
       * refund route checks that before calling, and this method does not.
       */
      amountPence?: number;
      /**
       * Compared with the capture's currency only when given; the refund row takes its currency
       * from the order either way.
       */
      currency?: string;
      note?: string;
      /**
       * Names one refund of this capture: a second call with the same id gets the first refund
       * back and adds no row.
       */
      requestId?: string;
      /** A capture already given back whole answers with that refund instead of failing. */
      orWhole?: boolean;
    } = {},
  ): Promise<RefundRow> {
    return this.db.transaction().execute(async (tx) => {
      // The capture has to be held before the refunds are summed. Otherwise two refunds of 600
      // against 1000 pence could both see 1000 left and both be written.
      const order = await byCapture(tx, captureId, this.dialect);
      if (!order) throw notFound();
      // This comes before the check of what is left, so repeating the request that emptied the
      // capture answers with its refund and not with CAPTURE_FULLY_REFUNDED.
      if (opts.requestId) {
        const earlier = await refundByRequest(tx, captureId, opts.requestId);
        if (earlier) return earlier;
      }
      const left = order.amount_pence - (await refundedPence(tx, captureId));
      // If no refund row turns up, control falls through to the failure below.
      if (left <= 0 && opts.orWhole) {
        const whole = await latestRefund(tx, captureId);
        if (whole) return whole;
      }
      if (left <= 0)
        throw new PaypalFailure(
          422,
          'UNPROCESSABLE_ENTITY',
          UNPROCESSABLE,
          'CAPTURE_FULLY_REFUNDED',
          'The capture has already been fully refunded.',
        );
      if (opts.currency && opts.currency !== order.currency)
        throw new PaypalFailure(
          422,
          'UNPROCESSABLE_ENTITY',
          UNPROCESSABLE,
          'REFUND_CURRENCY_MISMATCH',
          'Refund must be in the same currency as the capture.',
        );
      const amount = opts.amountPence ?? left;
      // With 700 pence left, 700 is accepted and 701 is refused.
      if (amount > left)
        throw new PaypalFailure(
          422,
          'UNPROCESSABLE_ENTITY',
          UNPROCESSABLE,
          'REFUND_AMOUNT_EXCEEDED',
          'The refund amount must be less than or equal to the capture amount that has not yet been refunded.',
        );
      // An empty note is stored as null, like a missing one, and a long note is cut to 255
      // characters.
      const row: RefundRow = {
        id: paypalId(17),
        capture_id: captureId,
        amount_pence: amount,
        currency: order.currency,
        note: opts.note?.slice(0, 255) || null,
        request_id: opts.requestId ?? null,
        created_at: iso(this.now()),
      };
      await insertRefund(tx, row);
      return row;
    });
  }
}

function absoluteUrl(value: string, label: string): string {
  let url: URL;
  try {
    // Without a base address, the constructor throws on relative input such as /return.
    url = new URL(value);
  } catch {
    throw badRequest(`${label} must be an absolute http or https address.`);
  }
  // Other schemes, such as javascript:, parse without error, so they have to be turned away
  // separately.
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw badRequest(`${label} must be an http or https address.`);
  return url.toString();
}

/** Origin and path of an address: what must match an allowed return or cancel address. */
const place = (value: string) => {
  const url = new URL(value);
  return `${url.origin}${url.pathname}`;
};

/**
 * Where the approval page may send the buyer: only the app's own addresses, so
 * an approval link can never be made to redirect somewhere else.
 */
function allowedAddresses(settings: Context['settings'], configured: string[], path: string) {
  // A configured list replaces the defaults below and is not added to them. Its entries must be
  // absolute addresses, because place() throws on anything else.
  if (configured.length > 0) return new Set(configured.map(place));
  const hosts =
    settings.host === 'localhost' || settings.host === '127.0.0.1'
      ? ['localhost', '127.0.0.1']
      : [settings.host];
  return new Set(hosts.map((h) => `http://${h}:${settings.port}${path}`));
}

/**
 * Existing parameters stay, but one of the same name is replaced: ?x=1&token=old with token ABC
 * becomes ?x=1&token=ABC.
 */
const withQuery = (url: string, params: Record<string, string>) => {
  const target = new URL(url);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return target.toString();
};

/**
 * Gives each failure the same body shape, with a single entry in details. The debug id is fresh
 * random hex for each answer and is not recorded here.
 */
function paypalError(
  reply: FastifyReply,
  status: number,
  name: string,
  message: string,
  issue: string,
  description: string,
) {
  return reply.status(status).send({
    name,
    message,
    debug_id: randomBytes(6).toString('hex'),
    details: [{ issue, description }],
  });
}

const NOT_FOUND_PAGE = htmlPage(
  'Payment not found',
  '<h1>Payment not found</h1><p>This payment link is not valid.</p>',
);

const CANCELLED_PAGE = htmlPage(
  'Payment cancelled',
  '<h1>Payment cancelled</h1><p>This payment was cancelled.</p>',
);

/**
 * Shown when a cancel arrives after the capture has gone through.
 */
const COMPLETED_PAGE = htmlPage(
  'Payment completed',
  '<h1>Payment completed</h1><p>This payment has already been made.</p>',
);

const money = (o: PaypalOrderRow) =>
  o.currency === 'GBP' ? `£${pounds(o.amount_pence)}` : `${pounds(o.amount_pence)} ${o.currency}`;

/**
 * Call it only for an order with a capture_id. Both times are the capture's, so a later refund
 * changes the status but not update_time.
 */
async function captureBody(db: Queryable, order: PaypalOrderRow) {
  const at = order.captured_at ?? order.created_at;
  return {
    id: order.capture_id!,
    status: await captureStatus(db, order),
    amount: { currency_code: order.currency, value: pounds(order.amount_pence) },
    final_capture: true,
    seller_protection: { status: 'ELIGIBLE' },
    create_time: at,
    update_time: at,
  };
}

/** PayPal's order object: the capture answer, and the answer of a look at the order. */
async function orderBody(db: Queryable, order: PaypalOrderRow) {
  // An order without a user, or whose user is not found, falls back to the placeholder name and
  // email below, so the answer keeps its shape.
  const payer = order.user_id !== null ? await userById(db, order.user_id) : undefined;
  const name = { given_name: payer?.first_name ?? 'Zelvo', surname: payer?.last_name ?? 'Buyer' };
  const email = payer?.email ?? 'buyer@zelvo.app';
  const amount = { currency_code: order.currency, value: pounds(order.amount_pence) };
  // The payments key is left out until the order has a capture, because captureBody relies on
  // capture_id being set.
  return {
    id: order.id,
    status: order.status,
    payment_source: {
      paypal: {
        email_address: email,
        account_id: order.payer_id,
        account_status: 'VERIFIED',
        name,
      },
    },
    purchase_units: [
      {
        reference_id: 'default',
        amount,
        ...(order.capture_id ? { payments: { captures: [await captureBody(db, order)] } } : {}),
      },
    ],
    payer: { name, email_address: email, payer_id: order.payer_id },
  };
}

/**
 * Used both when the order is already COMPLETED on first read and when another capture wins the
 * race.
 */
const alreadyCaptured = () =>
  new PaypalFailure(
    422,
    'UNPROCESSABLE_ENTITY',
    UNPROCESSABLE,
    'ORDER_ALREADY_CAPTURED',
    "Order already captured. If 'intent=CAPTURE' only one capture per order is allowed.",
  );

const notApproved = () =>
  new PaypalFailure(
    422,
    'UNPROCESSABLE_ENTITY',
    UNPROCESSABLE,
    'ORDER_NOT_APPROVED',
    'Payer has not yet approved the Order for payment.',
  );

export function paypalRoutes(app: FastifyInstance, ctx: Context, paypal: PaypalStandin): void {
  const { db } = ctx;

  app.get<{ Querystring: { token?: string } }>('/paypal/checkoutnow', async (req, reply) => {
    const order = req.query.token ? await byId(db, req.query.token) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.status(404).send(NOT_FOUND_PAGE);
    // The buttons are offered only while the order is CREATED. After approval, for example, the
    // page reads "Payment approved" and has no links.
    if (order.status !== 'CREATED')
      return reply.send(
        htmlPage(
          'Payment',
          `<h1>Payment ${order.status.toLowerCase()}</h1><p>There is nothing left to do on this page.</p>`,
        ),
      );
    const id = encodeURIComponent(order.id);
    return reply.send(
      htmlPage(
        'Pay with PayPal',
        `<h1>Pay Zelvo with PayPal</h1><p>You are paying for a gift on Zelvo.</p>
         <div class="amount">${escapeHtml(money(order))}</div>
         <div class="actions">
           <a class="button primary" href="/paypal/checkoutnow/${id}/approve">Approve</a>
           <a class="button secondary" href="/paypal/checkoutnow/${id}/cancel">Cancel</a>
         </div>`,
      ),
    );
  });

  app.get<{ Params: { id: string; action: string } }>(
    '/paypal/checkoutnow/:id/:action',
    async (req, reply) => {
      const order = await byId(db, req.params.id);
      const action = req.params.action;
      reply.type('text/html; charset=utf-8');
      // An unknown order and an unknown action get the same page, so past this point the action is
      // either approve or cancel.
      if (!order || (action !== 'approve' && action !== 'cancel'))
        return reply.status(404).send(NOT_FOUND_PAGE);
      // A CREATED order is moved on. One already APPROVED or COMPLETED skips the move and is
      // redirected again with the payer it has, so a second click still brings the buyer back to
      // the app.
      if (action === 'approve') {
        if (order.status === 'CANCELLED') return reply.status(409).send(CANCELLED_PAGE);
        if (order.status === 'CREATED')
          await movePaypalOrder(db, order.id, ['CREATED'], {
            status: 'APPROVED',
            payer_id: paypalId(13),
            approved_at: iso(ctx.now()),
          });
        // Approved here or by a click a moment before: the payer recorded is the one kept.
        const now = (await byId(db, order.id))!;
        // Catches a cancel that landed between the first read and the move; the move then changed
        // nothing.
        if (now.status === 'CANCELLED') return reply.status(409).send(CANCELLED_PAGE);
        // The order is APPROVED or COMPLETED by now. Approval is the step that leads to both, and
        // it sets payer_id together with the status.
        const payer = now.payer_id!;
        return reply.redirect(
          withQuery(order.return_url, { token: order.id, PayerID: payer }),
          302,
        );
      }
      // Never a capture that has just gone through: that payment stands.
      if (
        !(await movePaypalOrder(db, order.id, ['CREATED', 'APPROVED', 'CANCELLED'], {
          status: 'CANCELLED',
        }))
      )
        return reply.status(409).send(COMPLETED_PAGE);
      // CANCELLED is among the starting states of the move above, so cancelling twice redirects
      // again and does not claim the payment was completed.
      return reply.redirect(withQuery(order.cancel_url, { token: order.id }), 302);
    },
  );

  const send = (reply: FastifyReply, failure: PaypalFailure) =>
    paypalError(
      reply,
      failure.status,
      failure.name,
      failure.message,
      failure.issue,
      failure.description,
    );
  // A missing, wrong or expired token gets the same answer, so the caller cannot tell which it
  // was.
  const authFailure = () =>
    new PaypalFailure(
      401,
      'AUTHENTICATION_FAILURE',
      'Authentication failed due to invalid authentication credentials or a missing Authorization header.',
      'INVALID_TOKEN',
      'The access token is missing, expired or not valid for this order.',
    );
  /** The order a request may act on: its own access token (or the merchant's, when allowed). */
  const orderFor = (
    req: FastifyRequest,
    order: PaypalOrderRow | undefined,
    merchant: boolean,
  ): PaypalOrderRow => {
    const token = bearerToken(req);
    // Comes before the order checks, so a request with no token gets 401 whether or not the order
    // exists.
    if (!token) throw authFailure();
    // The merchant token is good for any order and is not bound by the three-hour lifetime.
    if (merchant && token === paypal.merchantToken) {
      if (!order) throw notFound();
      return order;
    }
    if (!order) throw notFound();
    // The token is hashed because the row holds only a hash. An order created at 09:00 can be
    // reached up to and including 12:00.
    if (
      sha256(token) !== order.access_token_hash ||
      Date.parse(order.created_at) + ACCESS_TOKEN_LIFETIME_MS < ctx.now()
    )
      throw authFailure();
    return order;
  };
  // Wraps a route so that its code can simply throw a PaypalFailure. Other errors are rethrown for
  // Fastify's own error handling.
  const handle =
    <R extends FastifyRequest>(run: (req: R, reply: FastifyReply) => Promise<unknown>) =>
    async (req: R, reply: FastifyReply) => {
      try {
        // The await matters: returning the bare promise would let a rejection slip past this
        // catch.
        return await run(req, reply);
      } catch (err) {
        if (err instanceof PaypalFailure) return send(reply, err);
        throw err;
      }
    };

  app.post<{ Params: { id: string } }>(
    '/paypal/v2/checkout/orders/:id/capture',
    handle(async (req, reply) => {
      const order = orderFor(req, await byId(db, req.params.id), false);
      // COMPLETED is tested first, so a repeated capture hears that it was already captured and
      // not that it was never approved.
      if (order.status === 'COMPLETED') throw alreadyCaptured();
      if (order.status !== 'APPROVED') throw notApproved();
      // One capture per order, however many instances are asked at once.
      const captured = await movePaypalOrder(db, order.id, ['APPROVED'], {
        status: 'COMPLETED',
        capture_id: paypalId(17),
        captured_at: iso(ctx.now()),
      });
      // Read again to pick up the capture id just written. If the move failed, this row tells why:
      // COMPLETED means another capture got there first, anything else that the order left
      // APPROVED another way, such as by a cancel.
      const now = (await byId(db, order.id))!;
      if (!captured) throw now.status === 'COMPLETED' ? alreadyCaptured() : notApproved();
      return reply.status(201).send(await orderBody(db, now));
    }),
  );

  // The order as PayPal shows it; once captured, with its capture.
  app.get<{ Params: { id: string } }>(
    '/paypal/v2/checkout/orders/:id',
    handle(async (req, reply) =>
      reply.send(await orderBody(db, orderFor(req, await byId(db, req.params.id), true))),
    ),
  );

  // A capture has no row of its own; it is found through the order that carries its id.
  const captureOf = async (req: FastifyRequest<{ Params: { id: string } }>, merchant: boolean) => {
    const order = await byCapture(db, req.params.id);
    // An order's own token reaches its capture; anything else is not found.
    return orderFor(req, order, merchant);
  };

  app.get<{ Params: { id: string } }>(
    '/paypal/v2/payments/captures/:id',
    handle(async (req, reply) => reply.send(await captureBody(db, await captureOf(req, true)))),
  );

  // Refunds are the merchant's alone: a buyer's order token cannot give money back.
  app.post<{ Params: { id: string }; Body: unknown }>(
    '/paypal/v2/payments/captures/:id/refund',
    handle(async (req, reply) => {
      // Access is settled before the body is looked at: no token gives 401, and any token but the
      // merchant's gives 403.
      const token = bearerToken(req);
      if (!token) throw authFailure();
      if (token !== paypal.merchantToken)
        throw new PaypalFailure(
          403,
          'NOT_AUTHORIZED',
          'Authorization failed due to insufficient permissions.',
          'PERMISSION_DENIED',
          'You do not have permission to access or perform operations on this resource.',
        );
      // The cast checks nothing at run time, so each field is tested before use. A missing body
      // counts as an empty one and refunds all that is left.
      const body = (req.body ?? {}) as {
        amount?: { value?: unknown; currency_code?: unknown };
        note_to_payer?: unknown;
      };
      let amountPence: number | undefined;
      if (body.amount !== undefined) {
        const value = String(body.amount?.value ?? '');
        // Allows one to seven digits and at most two decimals, so 9999999.99 is the largest
        // amount. A missing value becomes an empty string and fails the pattern; 0.00 fits the
        // pattern but fails the second test.
        if (!/^\d{1,7}(\.\d{1,2})?$/.test(value) || Number(value) <= 0)
          throw new PaypalFailure(
            400,
            'INVALID_REQUEST',
            'Request is not well-formed, syntactically incorrect, or violates schema.',
            'INVALID_PARAMETER_VALUE',
            'The value of a field is invalid: amount/value.',
          );
        // Rounding is needed because 4.35 * 100 comes out just under 435 in floating point;
        // cutting it off would lose a penny.
        amountPence = Math.round(Number(value) * 100);
      }
      // An empty header counts as absent, so unrelated requests that send it blank are not taken
      // for repeats of each other.
      const requestId = req.headers['paypal-request-id'];
      // orWhole is not passed, so a capture already refunded in full answers 422 here, unlike the
      // gateway's refund().
      const refund = await paypal.refundCapture(req.params.id, {
        amountPence,
        currency:
          typeof body.amount?.currency_code === 'string' ? body.amount.currency_code : undefined,
        note: typeof body.note_to_payer === 'string' ? body.note_to_payer : undefined,
        requestId: typeof requestId === 'string' && requestId !== '' ? requestId : undefined,
      });
      const root = `${ctx.origin(req)}/paypal/v2/payments`;
      // A repeated request id gets this same 201 answer, built from the earlier row. A null note
      // becomes undefined, which JSON leaves out.
      return reply.status(201).send({
        id: refund.id,
        status: 'COMPLETED',
        amount: { currency_code: refund.currency, value: pounds(refund.amount_pence) },
        note_to_payer: refund.note ?? undefined,
        create_time: refund.created_at,
        update_time: refund.created_at,
        links: [
          { href: `${root}/refunds/${refund.id}`, rel: 'self', method: 'GET' },
          { href: `${root}/captures/${refund.capture_id}`, rel: 'up', method: 'GET' },
        ],
      });
    }),
  );

  const landing = (title: string, text: string) => htmlPage(title, `<h1>${escapeHtml(text)}</h1>`);
  // This path and /cancel below are the ones createOrder accepts when no addresses are configured,
  // so they must change together.
  app.get('/return', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(landing('Payment approved', 'Payment approved, returning to Zelvo…')),
  );
  app.get('/cancel', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(landing('Payment cancelled', 'Payment cancelled')),
  );
}
