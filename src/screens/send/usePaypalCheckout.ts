import { useCallback, useEffect, useRef, useState } from 'react';

import { PAYPAL_CANCEL_URL, PAYPAL_RETURN_URL } from '@/config';
import { showToast } from '@/components/toast';
import type { MessageInfo, SelectedVenue } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { appVersionName } from '@/platform/deviceInfo';
import { sendDrinkApi } from '@/service/endpoints';
import { capturePaypalOrder, captureIdOf, createPaypalOrder } from '@/service/giftOrders';
import type { Drink } from '@/service/records';
import { useRequest } from '@/service/request';
import { useAppSelector } from '@/state/hooks';

import { dropOrder, keepOrder, keptOrders, type KeptOrder } from './keptOrders';
import type { FeeTexts } from './fees';
import { totalText } from './fees';
import { paypalOrderFields } from './orderForm';
import { orderFormData } from './orderSubmit';
import { queryParam } from './queryParam';

export const CAPTURE_REFUSED_TITLE = 'Payment not completed';
export const CAPTURE_REFUSED_TEXT =
  'PayPal did not take the payment, so no order was sent. Please try again.';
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
}

/**
 * PAY NOW WITH PAYPAL up to the accepted order: the approval page, its return
 * or cancel, one capture per PayPal order, and the order post. A captured
 * payment is kept on the device until the service accepts its order, so a
 * failed post can be sent again without paying twice.
 */
export function usePaypalCheckout(input: CheckoutInput) {
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const { loading: starting, run: runStart } = useRequest();
  const { loading: sending, run: runSend } = useRequest();
  const [approval, setApproval] = useState<Approval | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [unsent, setUnsent] = useState<KeptOrder | null>(null);
  const captured = useRef(new Set<string>());
  const mounted = useRef(true);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  useEffect(() => {
    mounted.current = true;
    // A payment taken earlier whose order never reached the service.
    void keptOrders(userId).then((list) => {
      if (mounted.current && list.length > 0) setUnsent((now) => now ?? list[0]!);
    });
    return () => {
      mounted.current = false;
    };
  }, [userId]);

  const submit = useCallback(
    async (order: KeptOrder, thankYou: boolean) => {
      const out = await runSend(async () => sendDrinkApi(await orderFormData(order.fields)));
      if (out.kind === 'ok') {
        await dropOrder(order.captureId);
        if (mounted.current) setUnsent(null);
        latest.current.onAccepted(order.success);
        if (thankYou) showAlert('Thank You!! Your Order is on its way');
      } else if (out.kind === 'failed') {
        showToast(out.text);
        if (mounted.current) setUnsent(order);
      }
    },
    [runSend],
  );

  const payNow = useCallback(async () => {
    const fee = await latest.current.ensureFee();
    if (!fee) {
      showToast(FEE_MISSING_TEXT);
      return;
    }
    const out = await runStart(() => createPaypalOrder(totalText(fee.subtotal, fee.fee)));
    if (out.kind === 'ok') {
      const start = out.data?.data;
      if (start?.approval_url) {
        setApproval({ url: start.approval_url, accessToken: start.access_token });
      }
    } else if (out.kind === 'failed') {
      showToast(out.text);
    }
  }, [runStart]);

  const capture = useCallback(
    async (orderId: string, accessToken: string | undefined) => {
      setCapturing(true);
      const answer = await capturePaypalOrder(orderId, accessToken);
      if (mounted.current) setCapturing(false);
      // No answer, or not JSON: the panel stays open on the return page.
      if (answer.kind !== 'json') return;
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
      await keepOrder(order);
      void submit(order, true);
      showAlert('Payment Success');
      if (mounted.current) setApproval(null);
    },
    [submit, userId],
  );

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
      if (!orderId || captured.current.has(orderId)) return;
      captured.current.add(orderId);
      void capture(orderId, approval?.accessToken);
    },
    [approval, capture],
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
