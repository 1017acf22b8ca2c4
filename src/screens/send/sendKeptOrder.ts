import { sendDrinkApi } from '@/service/endpoints';
import { runRequest, type RequestOutcome } from '@/service/request';

import { keptOrderFate, refundedText } from './keptOrderRules';
import { dropOrder, type KeptOrder } from './keptOrders';
import { orderFormFields } from './orderSubmit';

export type SendResult =
  /** Status 200: the gift is on its way, with the service's own words. */
  | { kind: 'accepted'; message?: string }
  /** Another 2xx: neither success nor failure; the order stays kept. */
  | { kind: 'other' }
  /** A failure a resend can cure: the order stays kept. */
  | { kind: 'kept'; text: string }
  /** Refused for good, and the service gave the payment back. */
  | { kind: 'refunded'; text: string }
  /** Refused for good. */
  | { kind: 'refused'; text: string }
  | { kind: 'busy' };

type OrderAnswer = Awaited<ReturnType<typeof sendDrinkApi>>['data'];
type Runner = (call: () => ReturnType<typeof sendDrinkApi>) => Promise<RequestOutcome<OrderAnswer>>;

/** Posts a paid order; it leaves the device once the service has accepted or refused it for good. */
export async function sendKeptOrder(
  order: KeptOrder,
  run: Runner = runRequest,
): Promise<SendResult> {
  const out = await run(async () => sendDrinkApi(await orderFormFields(order.fields)));
  if (out.kind === 'busy') return { kind: 'busy' };
  if (out.kind === 'other') return { kind: 'other' };
  if (out.kind === 'ok') {
    await dropOrder(order.captureId);
    const message = (out.data as { message?: unknown } | undefined)?.message;
    return { kind: 'accepted', message: typeof message === 'string' ? message : undefined };
  }
  const fate = keptOrderFate(out.error);
  if (fate === 'keep') return { kind: 'kept', text: out.text };
  await dropOrder(order.captureId);
  return fate === 'refunded'
    ? { kind: 'refunded', text: refundedText(out.text) }
    : { kind: 'refused', text: out.text };
}
