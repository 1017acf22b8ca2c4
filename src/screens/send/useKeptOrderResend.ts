import { useEffect } from 'react';

import { showToast } from '@/components/toast';
import { showAlert } from '@/platform/alert';
import type { Id } from '@/service/records';
import { useAppSelector } from '@/state/hooks';

import { keptOrders } from './keptOrders';
import { sendKeptOrder } from './sendKeptOrder';

export const REFUNDED_TITLE = 'Payment refunded';
export const SENT_LATER_TEXT = 'Your gift is on its way.';

let running = false;

/** Sends every paid order the service has not accepted yet, oldest first. */
export async function resendKeptOrders(userId: Id | undefined): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (const order of await keptOrders(userId)) {
      const result = await sendKeptOrder(order);
      if (result.kind === 'accepted') showToast(result.message ?? SENT_LATER_TEXT);
      else if (result.kind === 'refunded') showAlert(REFUNDED_TITLE, result.text);
      else if (result.kind === 'refused') showToast(result.text);
      // Still unreachable: the next connection tries again.
      else if (result.kind === 'kept') break;
    }
  } finally {
    running = false;
  }
}

/**
 * Kept orders go out by themselves whenever the device is online with a user
 * signed in, not only when the payment screen is visited again.
 */
export function useKeptOrderResend(connected: boolean): void {
  const signedIn = useAppSelector((s) => s.userSession.isSignedIn);
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  useEffect(() => {
    if (connected && signedIn) void resendKeptOrders(userId);
  }, [connected, signedIn, userId]);
}
