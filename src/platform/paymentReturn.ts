/**
 * The payment window's hand-over. When the web app itself serves the return
 * and cancel pages, it starts inside the payment window and would soon route
 * away from the address its opener is waiting for. So before anything else it
 * hands that address to the opener, same origin only, and closes.
 */

export const PAYMENT_ADDRESS_MESSAGE = 'zelvo-payment-address';
export const PAYMENT_CHANNEL = 'zelvo-payment';

interface Channel {
  postMessage(message: unknown): void;
  close(): void;
}

/** The parts of a browser window the hand-over uses. */
export interface PaymentWindow {
  location: { href: string; origin: string };
  opener: { postMessage(message: unknown, targetOrigin: string): void } | null;
  close(): void;
  BroadcastChannel?: new (name: string) => Channel;
}

/** Same origin and path: the query (token, PayerID) is the payment's own. */
function samePage(href: string, address: string): boolean {
  try {
    const a = new URL(href);
    const b = new URL(address);
    return a.origin === b.origin && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

/**
 * Hands the window's address to the window that opened it when it is one of
 * `addresses`, then closes the window. The message goes to the opener at this
 * origin only (or, when the browser cut the opener off, over a channel that
 * only this origin hears). True when the address was handed over.
 */
export function handOverPaymentAddress(win: PaymentWindow, addresses: readonly string[]): boolean {
  const { href, origin } = win.location;
  if (!addresses.some((address) => samePage(href, address))) return false;
  const message = { type: PAYMENT_ADDRESS_MESSAGE, href };
  let told = false;
  try {
    if (win.opener) {
      win.opener.postMessage(message, origin);
      told = true;
    }
  } catch {
    // An opener of another origin: the channel below is the way.
  }
  if (!told && win.BroadcastChannel) {
    try {
      const channel = new win.BroadcastChannel(PAYMENT_CHANNEL);
      channel.postMessage(message);
      channel.close();
      told = true;
    } catch {
      // No way to tell anyone: the opener still reads the address itself.
    }
  }
  if (told) win.close();
  return told;
}

/** The address in a hand-over message; undefined for any other message. */
export function handedOverAddress(data: unknown): string | undefined {
  const message = data as { type?: unknown; href?: unknown } | null;
  return message?.type === PAYMENT_ADDRESS_MESSAGE && typeof message.href === 'string'
    ? message.href
    : undefined;
}
