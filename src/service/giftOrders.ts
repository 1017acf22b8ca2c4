import { PAYPAL_API_ROOT, PAYPAL_CANCEL_URL, PAYPAL_RETURN_URL } from '@/config';
import { endpoints as c } from '@contract/endpoints';

import { callEndpoint } from './call';
import type { OrderForm } from './endpoints';
import type { Envelope, PaypalStart } from './records';

export type { PaypalStart } from './records';

/**
 * The service checks the gift's draft (the order form's text fields, without
 * the capture) as it would check the order, then opens the PayPal order with
 * its merchant credentials (the app holds none) and hands back the approval
 * page and a token for this one capture.
 */
export const createPaypalOrder = (draft: Record<string, string>) =>
  callEndpoint<Envelope<PaypalStart>>(c.createPaypalOrder, c.createPaypalOrder.path(), {
    ...draft,
    currency: 'GBP',
    return_url: PAYPAL_RETURN_URL,
    cancel_url: PAYPAL_CANCEL_URL,
  });

export type CaptureAnswer =
  /** The answer parsed as JSON, whatever its status. */
  | { kind: 'json'; body: unknown }
  /** No answer, or one that is not JSON. */
  | { kind: 'none' };

async function paypalCall(
  method: 'GET' | 'POST',
  path: string,
  accessToken: string | undefined,
): Promise<CaptureAnswer> {
  let raw: string;
  try {
    const res = await fetch(`${PAYPAL_API_ROOT}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken ?? ''}`,
      },
    });
    raw = await res.text();
  } catch {
    return { kind: 'none' };
  }
  try {
    return { kind: 'json', body: JSON.parse(raw) as unknown };
  } catch {
    return { kind: 'none' };
  }
}

/** PayPal's capture of an approved order; its answer is read as text and parsed as JSON. */
export const capturePaypalOrder = (orderId: string, accessToken: string | undefined) =>
  paypalCall('POST', `/v2/checkout/orders/${encodeURIComponent(orderId)}/capture`, accessToken);

/** The order as PayPal holds it: once captured, it carries its capture. */
export const readPaypalOrder = (orderId: string, accessToken: string | undefined) =>
  paypalCall('GET', `/v2/checkout/orders/${encodeURIComponent(orderId)}`, accessToken);

/** True when PayPal refused a capture because the order was captured already. */
export function alreadyCaptured(body: unknown): boolean {
  const details = (body as { details?: unknown } | null)?.details;
  return (
    Array.isArray(details) &&
    details.some((d) => (d as { issue?: unknown } | null)?.issue === 'ORDER_ALREADY_CAPTURED')
  );
}

/** The id of the first capture of the first purchase unit; undefined when PayPal took nothing. */
export function captureIdOf(body: unknown): string | undefined {
  const units = (body as { purchase_units?: unknown } | null)?.purchase_units;
  const first = Array.isArray(units)
    ? (units[0] as Record<string, unknown> | undefined)
    : undefined;
  const captures = (first?.payments as { captures?: unknown } | undefined)?.captures;
  const id = Array.isArray(captures)
    ? (captures[0] as { id?: unknown } | undefined)?.id
    : undefined;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined;
}

/** The card order, keyed so that posting the same payment again never charges twice. */
export const sendCardOrderApi = (fields: OrderForm, idempotencyKey: string) =>
  callEndpoint<Envelope<unknown>>(c.sendDrinkApi, c.sendDrinkApi.path(), fields, {
    'Idempotency-Key': idempotencyKey,
  });
