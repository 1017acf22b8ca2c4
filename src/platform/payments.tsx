import { StripeProvider } from '@stripe/stripe-react-native';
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
