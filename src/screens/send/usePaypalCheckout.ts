import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { PAYPAL_CANCEL_URL, PAYPAL_RETURN_URL } from '@/config';
import type { MessageInfo, SelectedVenue } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { isConnectedNow, onConnectivityChange } from '@/platform/connectivity';
import { appVersionName } from '@/platform/deviceInfo';
import {
  alreadyCaptured,
  capturePaypalOrder,
  captureIdOf,
  createPaypalOrder,
  readPaypalOrder,
  type CaptureAnswer,
} from '@/service/giftOrders';
import type { Drink } from '@/service/records';
import { useSubmit } from '@/service/request';
import { useAppSelector } from '@/state/hooks';

import type { FeeTexts } from './fees';
import { keepOrder, keptOrders, onKeptOrdersChange, type KeptOrder } from './keptOrders';
import { paypalDraftFields, paypalOrderFields } from './orderForm';
import { queryParam } from './queryParam';
import { recipientProblem } from './recipientRules';
import { sendKeptOrder } from './sendKeptOrder';
import { REFUNDED_TITLE } from './useKeptOrderResend';

export const CAPTURE_REFUSED_TITLE = 'Payment not completed';
export const CAPTURE_REFUSED_TEXT =
  'PayPal did not take the payment, so no order was sent. Please try again.';
export const CAPTURE_FAILED_TEXT =
  'PayPal could not be reached to finish the payment, so no gift was sent. A payment that was not finished is not charged. Please try again.';
export const CAPTURE_WAITING_TEXT =
  'You are offline. The payment is finished as soon as you are back online.';
export const FEE_MISSING_TEXT =
  'The transaction fee could not be loaded, so the payment cannot start yet. Please try again.';

export interface CheckoutInput {
  drinkDetails: Drink[];
  totalPrice: number;
  selectedVenue: SelectedVenue | undefined;
  messageInfo: MessageInfo | undefined;
  /** The fee as shown, loaded again if the mount's calls failed. */
  ensureFee: () => Promise<FeeTexts | null>;
  onAccepted: (success: KeptOrder['success']) => void;
}

interface Approval {
  url: string;
  accessToken?: string;
  /** The PayPal order, as the service opened it. */
  orderId?: string;
}

/** Resolves once the device is online (at once when it is); `cancel` stops waiting. */
function whenOnline(): { online: Promise<boolean>; cancel: () => void } {
  let stop = () => undefined as void;
  const online = new Promise<boolean>((resolve) => {
    const remove = onConnectivityChange((connected) => {
      if (!connected) return;
      remove();
      resolve(true);
    });
    stop = () => {
      remove();
      resolve(false);
    };
    isConnectedNow()
      .then((connected) => {
        if (!connected) return;
        remove();
        resolve(true);
      })
      .catch(() => undefined);
  });
  return { online, cancel: stop };
}

/**
 * The capture, tried once more when the first try got no answer (once the
 * device is back online). A capture whose answer was lost has run: PayPal
 * then refuses a second one, and the order itself gives the capture.
 */
async function captureWithRetry(
  orderId: string,
  accessToken: string | undefined,
  waitForOnline: () => Promise<boolean>,
): Promise<CaptureAnswer> {
  const first = await capturePaypalOrder(orderId, accessToken);
  if (first.kind === 'json') return first;
  if (!(await waitForOnline())) return first;
  const second = await capturePaypalOrder(orderId, accessToken);
  if (second.kind !== 'json' || captureIdOf(second.body) || !alreadyCaptured(second.body))
    return second;
  return readPaypalOrder(orderId, accessToken);
}

/**
 * PAY NOW WITH PAYPAL up to the accepted order: the approval page, its return
 * or cancel, one capture per PayPal order, and the order post. A captured
 * payment is kept on the device until the service accepts its order, so a
 * failed post can be sent again without paying twice.
 */
export function usePaypalCheckout(input: CheckoutInput) {
  const user = useAppSelector((s) => s.userSession.currentUser);
  const userId = user?.user_id;
  const { loading: starting, submit: runStart } = useSubmit();
  const { loading: sending, submit: runSend } = useSubmit();
  const [approval, setApproval] = useState<Approval | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [unsent, setUnsent] = useState<KeptOrder | null>(null);
  const captured = useRef(new Set<string>());
  const mounted = useRef(true);
  const waiting = useRef<(() => void) | null>(null);
  // Orders being posted right now are not offered again meanwhile.
  const posting = useRef(new Set<string>());
  const loadUnsent = useCallback(
    () =>
      void keptOrders(userId).then((list) => {
        if (!mounted.current) return;
        setUnsent(list.find((o) => !posting.current.has(o.captureId)) ?? null);
      }),
    [userId],
  );
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  useEffect(() => {
    mounted.current = true;
    // A payment taken earlier whose order never reached the service; it may go out by itself meanwhile.
    loadUnsent();
    const remove = onKeptOrdersChange(loadUnsent);
    return () => {
      mounted.current = false;
      remove();
      waiting.current?.();
    };
  }, [loadUnsent]);

  const submit = useCallback(
    async (order: KeptOrder, thankYou: boolean) => {
      posting.current.add(order.captureId);
      const result = await sendKeptOrder(order, runSend).finally(() =>
        posting.current.delete(order.captureId),
      );
      loadUnsent();
      if (result.kind === 'accepted') {
        latest.current.onAccepted(order.success);
        if (thankYou) showAlert('Thank You!! Your Order is on its way');
      } else if (result.kind === 'refunded') {
        showAlert(REFUNDED_TITLE, result.text);
      } else if (result.kind === 'refused' || result.kind === 'kept') {
        showToast(result.text);
      }
    },
    [runSend, loadUnsent],
  );

  const payNow = useCallback(async () => {
    const now = latest.current;
    // No payment for a gift the service could not deliver.
    const problem = recipientProblem(now.messageInfo?.senderPhone, '44', user);
    if (problem) {
      showToast(problem);
      return;
    }
    const fee = await now.ensureFee();
    if (!fee) {
      showToast(FEE_MISSING_TEXT);
      return;
    }
    const draft = paypalDraftFields({
      venue: now.selectedVenue,
      drinks: now.drinkDetails,
      totalPrice: now.totalPrice,
      messageInfo: now.messageInfo,
      appVersion: appVersionName(),
      commission: fee.fee,
    });
    const out = await runStart(() => createPaypalOrder(draft));
    if (out.kind === 'ok') {
      const start = out.data?.data;
      if (start?.approval_url) {
        setApproval({
          url: start.approval_url,
          accessToken: start.access_token,
          orderId: start.id,
        });
      }
    } else if (out.kind === 'failed') {
      showToast(out.text);
    }
  }, [runStart, user]);

  const capture = useCallback(
    async (orderId: string, accessToken: string | undefined) => {
      setCapturing(true);
      const answer = await captureWithRetry(orderId, accessToken, async () => {
        if (!(await isConnectedNow().catch(() => false)) && mounted.current) {
          // Nothing is charged meanwhile: PayPal only takes the money on the capture.
          setCapturing(false);
          setApproval(null);
          showToast(CAPTURE_WAITING_TEXT);
        }
        const wait = whenOnline();
        waiting.current = wait.cancel;
        const online = await wait.online;
        waiting.current = null;
        if (online && mounted.current) setCapturing(true);
        return online;
      });
      if (mounted.current) setCapturing(false);
      if (!mounted.current && answer.kind !== 'json') return;
      if (answer.kind !== 'json') {
        if (mounted.current) setApproval(null);
        showAlert(CAPTURE_REFUSED_TITLE, CAPTURE_FAILED_TEXT);
        return;
      }
      const captureId = captureIdOf(answer.body);
      if (!captureId) {
        if (mounted.current) setApproval(null);
        showAlert(CAPTURE_REFUSED_TITLE, CAPTURE_REFUSED_TEXT);
        return;
      }
      const now = latest.current;
      const fee = await now.ensureFee();
      const order: KeptOrder = {
        captureId,
        userId,
        fields: paypalOrderFields({
          venue: now.selectedVenue,
          drinks: now.drinkDetails,
          totalPrice: now.totalPrice,
          messageInfo: now.messageInfo,
          appVersion: appVersionName(),
          captureId,
          commission: fee?.fee ?? '',
        }),
        success: {
          messageInfo: now.messageInfo?.senderName ?? '',
          drinkDetails: now.drinkDetails,
        },
        savedAt: new Date().toISOString(),
      };
      posting.current.add(captureId);
      await keepOrder(order);
      void submit(order, true);
      showAlert('Payment Success');
      if (mounted.current) setApproval(null);
    },
    [submit, userId],
  );

  /** Captures a PayPal order once, however often its return is seen. */
  const captureOnce = useCallback(
    (orderId: string, accessToken: string | undefined) => {
      if (captured.current.has(orderId)) return;
      captured.current.add(orderId);
      void capture(orderId, accessToken);
    },
    [capture],
  );

  // Back online with the panel open: a return page that failed to load offline never
  // reports, so PayPal is asked whether the buyer approved meanwhile.
  useEffect(() => {
    const orderId = approval?.orderId;
    if (!orderId) return;
    const token = approval.accessToken;
    return onConnectivityChange((connected) => {
      if (!connected || captured.current.has(orderId)) return;
      void readPaypalOrder(orderId, token).then((answer) => {
        const status = answer.kind === 'json' ? (answer.body as { status?: unknown }) : undefined;
        if (status?.status === 'APPROVED' && mounted.current) captureOnce(orderId, token);
      });
    });
  }, [approval, captureOnce]);

  const onNavigation = useCallback(
    (url: string) => {
      if (url.includes(PAYPAL_CANCEL_URL)) {
        setApproval(null);
        showAlert('Payment Cancelled');
        return;
      }
      if (!url.includes(PAYPAL_RETURN_URL)) return;
      const orderId = queryParam(url, 'token');
      // The view reports a page more than once; one PayPal order is captured once.
      if (orderId) captureOnce(orderId, approval?.accessToken);
    },
    [approval, captureOnce],
  );

  return {
    approvalUrl: approval?.url,
    closeApproval: () => setApproval(null),
    payNow,
    onNavigation,
    unsent,
    resend: () => (unsent ? submit(unsent, true) : undefined),
    loading: starting || sending || capturing,
  };
}
