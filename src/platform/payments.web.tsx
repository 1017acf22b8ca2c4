import type { ReactNode } from 'react';

/** Stripe has no web support: the browser build renders its children as they are. */
export function PaymentsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
