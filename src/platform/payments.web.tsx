import type { ReactNode } from 'react';

/** Stripe has no web support: the browser build renders its children as they are. */
export function PaymentsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** No card provider in the browser: links are left to the app. */
export function handleCardReturn(_url: string): void {}
