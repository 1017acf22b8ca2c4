import type * as Stripe from '@stripe/stripe-react-native';
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { STRIPE_MERCHANT_ID, STRIPE_PUBLISHABLE_KEY, STRIPE_URL_SCHEME } from '@/config';

// The app uses two things of the card SDK: its set-up and the hand-over of
// return links. Its index pulls in every payment widget, so only the two
// files that hold them are loaded, and only when first needed.
type Setup = Pick<typeof Stripe, 'initStripe'>;
type Returns = Pick<typeof Stripe, 'handleURLCallback'>;

/* eslint-disable @typescript-eslint/no-require-imports */
const loadSetup = (): Setup =>
  require('@stripe/stripe-react-native/src/components/StripeProvider') as Setup;
const loadReturns = (): Returns => require('@stripe/stripe-react-native/src/functions') as Returns;
/* eslint-enable @typescript-eslint/no-require-imports */

/** What the card provider is configured with; Android has no wallet merchant id. */
export const stripeSettings = (os: string): Stripe.InitStripeParams => ({
  publishableKey: STRIPE_PUBLISHABLE_KEY,
  urlScheme: STRIPE_URL_SCHEME,
  ...(os === 'android' ? {} : { merchantIdentifier: STRIPE_MERCHANT_ID }),
});

/**
 * The card-payment provider around the app. It draws nothing of its own, so
 * the children render at once and the provider is set up after the first paint.
 */
export function PaymentsProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    try {
      loadSetup()
        .initStripe(stripeSettings(Platform.OS))
        .catch(() => undefined);
    } catch {
      // A build without the native SDK: cards stay unavailable, the app runs on.
    }
  }, []);
  return <>{children}</>;
}

/**
 * Hands a link that reached the app to the card provider, which finishes a
 * bank check or wallet payment started in the browser when the link is its own.
 * Only iOS takes returns this way; Android's SDK gets them through its own
 * activity, so its bundle leaves this part of the SDK out.
 */
export function handleCardReturn(url: string): void {
  if (Platform.OS === 'ios') {
    try {
      loadReturns()
        .handleURLCallback(url)
        .catch(() => false);
    } catch {
      // No provider to hand it to: the link stays the app's alone.
    }
  }
}
