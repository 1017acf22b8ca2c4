import { PAYPAL_API_ROOT, PAYPAL_CANCEL_URL, PAYPAL_RETURN_URL } from '@/config';

import { postRequest, postWithFormRequest } from './client';
import type { Envelope } from './records';

/** What the service answers when it opens a PayPal order for a payment. */
export interface PaypalStart {
  id?: string;
  approval_url?: string;
  access_token?: string;
}

/**
 * The service opens the PayPal order with its merchant credentials (the app
 * holds none) and hands back the approval page and a token for this one capture.
 */
export const createPaypalOrder = (amount: string) =>
  postRequest<Envelope<PaypalStart>>('/paypal/create-order', {
    amount,
    currency: 'GBP',
    return_url: PAYPAL_RETURN_URL,
    cancel_url: PAYPAL_CANCEL_URL,
  });

export type CaptureAnswer =
  /** The answer parsed as JSON, whatever its status. */
  | { kind: 'json'; body: unknown }
  /** No answer, or one that is not JSON. */
  | { kind: 'none' };

/** PayPal's capture of an approved order; its answer is read as text and parsed as JSON. */
export async function capturePaypalOrder(
  orderId: string,
  accessToken: string | undefined,
): Promise<CaptureAnswer> {
  let raw: string;
  try {
    const res = await fetch(
      `${PAYPAL_API_ROOT}/v2/checkout/orders/${encodeURIComponent(orderId)}/capture`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${accessToken ?? ''}`,
        },
      },
    );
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
export const sendCardOrderApi = (form: FormData, idempotencyKey: string) =>
  postWithFormRequest<Envelope<unknown>>('/send-a-drink', form, {
    'Idempotency-Key': idempotencyKey,
  });
