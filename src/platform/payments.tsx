import { handleURLCallback, StripeProvider } from '@stripe/stripe-react-native';
import type { ReactNode } from 'react';

import { STRIPE_MERCHANT_ID, STRIPE_PUBLISHABLE_KEY, STRIPE_URL_SCHEME } from '@/config';

/** The card-payment provider around the app. */
export function PaymentsProvider({ children }: { children: ReactNode }) {
  return (
    <StripeProvider
      publishableKey={STRIPE_PUBLISHABLE_KEY}
      urlScheme={STRIPE_URL_SCHEME}
      merchantIdentifier={STRIPE_MERCHANT_ID}
    >
      <>{children}</>
    </StripeProvider>
  );
}

/**
 * Hands a link that reached the app to the card provider, which finishes a
 * bank check or wallet payment started in the browser when the link is its own.
 */
export function handleCardReturn(url: string): void {
  try {
    handleURLCallback(url).catch(() => false);
  } catch {
    // No provider to hand it to: the link stays the app's alone.
  }
}
