import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import { pounds } from '../db/orders';
import { userById } from '../db/users';
import { bearerToken, sha256 } from '../lib/auth';
import { withForm } from '../lib/body';
import { badRequest } from '../lib/errors';
import { ok } from '../lib/envelope';
import { escapeHtml, htmlPage } from '../lib/html';
import { iso } from '../lib/time';

// A local PayPal: the service creates an order (as it would with its merchant
// credentials), the buyer approves it on the page below, and the app captures it
// with an access token that is good for that one order only.

export interface PaypalOrderRow {
  id: string;
  user_id: number | null;
  amount_pence: number;
  currency: string;
  return_url: string;
  cancel_url: string;
  status: 'CREATED' | 'APPROVED' | 'COMPLETED' | 'CANCELLED';
  access_token_hash: string;
  payer_id: string | null;
  capture_id: string | null;
  created_at: string;
  approved_at: string | null;
  captured_at: string | null;
}

const ACCESS_TOKEN_LIFETIME_MS = 3 * 60 * 60 * 1000;
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
const paypalId = (length: number) =>
  Array.from({ length }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');

export const paypalOrderByCapture = (ctx: Context, captureId: string) =>
  ctx.db.prepare('SELECT * FROM paypal_orders WHERE capture_id = ?').get(captureId) as
    PaypalOrderRow | undefined;

const orderById = (ctx: Context, id: string) =>
  ctx.db.prepare('SELECT * FROM paypal_orders WHERE id = ?').get(id) as PaypalOrderRow | undefined;

function absoluteUrl(value: string, field: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest(`${field} must be an absolute http or https address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw badRequest(`${field} must be an http or https address.`);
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
  if (configured.length > 0) return new Set(configured.map(place));
  const hosts =
    settings.host === 'localhost' || settings.host === '127.0.0.1'
      ? ['localhost', '127.0.0.1']
      : [settings.host];
  return new Set(hosts.map((h) => `http://${h}:${settings.port}${path}`));
}

const withQuery = (url: string, params: Record<string, string>) => {
  const target = new URL(url);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return target.toString();
};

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

const money = (o: PaypalOrderRow) =>
  o.currency === 'GBP' ? `£${pounds(o.amount_pence)}` : `${pounds(o.amount_pence)} ${o.currency}`;

export function paypalRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/paypal/create-order', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, ({ fields: f }) => {
      const amount = f.pence('amount');
      if (amount < 1 || amount > 1_000_000)
        throw badRequest('amount must be between 0.01 and 10000.00.');
      const currency = (f.optional('currency') || 'GBP').toUpperCase();
      if (currency !== 'GBP') throw badRequest('currency must be GBP.');
      const returnUrl = absoluteUrl(f.text('return_url', { max: 2048 }), 'return_url');
      const cancelUrl = absoluteUrl(f.text('cancel_url', { max: 2048 }), 'cancel_url');
      if (
        !allowedAddresses(ctx.settings, ctx.settings.paypalReturnUrls, '/return').has(
          place(returnUrl),
        )
      )
        throw badRequest("return_url must be the app's PayPal return address.");
      if (
        !allowedAddresses(ctx.settings, ctx.settings.paypalCancelUrls, '/cancel').has(
          place(cancelUrl),
        )
      )
        throw badRequest("cancel_url must be the app's PayPal cancel address.");
      const id = paypalId(17);
      const accessToken = `A21AA${randomBytes(32).toString('base64url')}`;
      db.prepare(
        `INSERT INTO paypal_orders (id, user_id, amount_pence, currency, return_url, cancel_url, status, access_token_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'CREATED', ?, ?)`,
      ).run(
        id,
        user.id,
        amount,
        currency,
        returnUrl,
        cancelUrl,
        sha256(accessToken),
        iso(ctx.now()),
      );
      return ok(
        {
          id,
          status: 'CREATED',
          amount: pounds(amount),
          currency,
          approval_url: `${ctx.origin(req)}/paypal/checkoutnow?token=${id}`,
          access_token: accessToken,
        },
        'PayPal order created.',
      );
    });
  });

  app.get<{ Querystring: { token?: string } }>('/paypal/checkoutnow', (req, reply) => {
    const order = req.query.token ? orderById(ctx, req.query.token) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.status(404).send(NOT_FOUND_PAGE);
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
    (req, reply) => {
      const order = orderById(ctx, req.params.id);
      const action = req.params.action;
      reply.type('text/html; charset=utf-8');
      if (!order || (action !== 'approve' && action !== 'cancel'))
        return reply.status(404).send(NOT_FOUND_PAGE);
      if (action === 'approve') {
        if (order.status === 'CANCELLED')
          return reply
            .status(409)
            .send(
              htmlPage(
                'Payment cancelled',
                '<h1>Payment cancelled</h1><p>This payment was cancelled.</p>',
              ),
            );
        if (order.status === 'CREATED')
          db.prepare(
            "UPDATE paypal_orders SET status = 'APPROVED', payer_id = ?, approved_at = ? WHERE id = ?",
          ).run(paypalId(13), iso(ctx.now()), order.id);
        const payer = orderById(ctx, order.id)!.payer_id!;
        return reply.redirect(
          withQuery(order.return_url, { token: order.id, PayerID: payer }),
          302,
        );
      }
      if (order.status === 'COMPLETED')
        return reply
          .status(409)
          .send(
            htmlPage(
              'Payment completed',
              '<h1>Payment completed</h1><p>This payment has already been made.</p>',
            ),
          );
      db.prepare("UPDATE paypal_orders SET status = 'CANCELLED' WHERE id = ?").run(order.id);
      return reply.redirect(withQuery(order.cancel_url, { token: order.id }), 302);
    },
  );

  app.post<{ Params: { id: string } }>('/paypal/v2/checkout/orders/:id/capture', (req, reply) => {
    const token = bearerToken(req);
    const authFailure = () =>
      paypalError(
        reply,
        401,
        'AUTHENTICATION_FAILURE',
        'Authentication failed due to invalid authentication credentials or a missing Authorization header.',
        'INVALID_TOKEN',
        'The access token is missing, expired or not valid for this order.',
      );
    if (!token) return authFailure();
    const order = orderById(ctx, req.params.id);
    if (!order)
      return paypalError(
        reply,
        404,
        'RESOURCE_NOT_FOUND',
        'The specified resource does not exist.',
        'INVALID_RESOURCE_ID',
        'Specified resource ID does not exist. Please check the resource ID and try again.',
      );
    if (
      sha256(token) !== order.access_token_hash ||
      Date.parse(order.created_at) + ACCESS_TOKEN_LIFETIME_MS < ctx.now()
    )
      return authFailure();
    if (order.status === 'COMPLETED')
      return paypalError(
        reply,
        422,
        'UNPROCESSABLE_ENTITY',
        'The requested action could not be performed, semantically incorrect, or failed business validation.',
        'ORDER_ALREADY_CAPTURED',
        "Order already captured. If 'intent=CAPTURE' only one capture per order is allowed.",
      );
    if (order.status !== 'APPROVED')
      return paypalError(
        reply,
        422,
        'UNPROCESSABLE_ENTITY',
        'The requested action could not be performed, semantically incorrect, or failed business validation.',
        'ORDER_NOT_APPROVED',
        'Payer has not yet approved the Order for payment.',
      );
    const captureId = paypalId(17);
    const at = iso(ctx.now());
    db.prepare(
      "UPDATE paypal_orders SET status = 'COMPLETED', capture_id = ?, captured_at = ? WHERE id = ? AND status = 'APPROVED'",
    ).run(captureId, at, order.id);
    const payer = order.user_id !== null ? userById(db, order.user_id) : undefined;
    const name = { given_name: payer?.first_name ?? 'Zelvo', surname: payer?.last_name ?? 'Buyer' };
    const email = payer?.email ?? 'buyer@zelvo.app';
    const amount = { currency_code: order.currency, value: pounds(order.amount_pence) };
    return reply.status(201).send({
      id: order.id,
      status: 'COMPLETED',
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
          payments: {
            captures: [
              {
                id: captureId,
                status: 'COMPLETED',
                amount,
                final_capture: true,
                seller_protection: { status: 'ELIGIBLE' },
                create_time: at,
                update_time: at,
              },
            ],
          },
        },
      ],
      payer: { name, email_address: email, payer_id: order.payer_id },
    });
  });

  const landing = (title: string, text: string) => htmlPage(title, `<h1>${escapeHtml(text)}</h1>`);
  app.get('/return', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(landing('Payment approved', 'Payment approved, returning to Zelvo…')),
  );
  app.get('/cancel', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(landing('Payment cancelled', 'Payment cancelled')),
  );
}
