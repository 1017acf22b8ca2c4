import { PAYPAL_CANCEL_URL, PAYPAL_RETURN_URL } from '@/config';

import { handOverPaymentAddress, type PaymentWindow } from './paymentReturn';

/**
 * Runs on import, first thing in the web entry, before any routing. True when
 * this window handed its address over and is closing: the app need not start.
 */
export const paymentWindowClosing =
  handOverPaymentAddress(window as unknown as PaymentWindow, [
    PAYPAL_RETURN_URL,
    PAYPAL_CANCEL_URL,
  ]) && window.closed;
