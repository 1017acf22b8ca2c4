/*
 * Checks how a payment window that lands back on the app passes its address to the window that
 * opened it, and how that side reads it. handOverPaymentAddress compares the address with the
 * given pages, posts it to the opener, and turns to a same-origin broadcast when that is not
 * possible. The window closes only once the address has gone out, and the result says whether it
 * did. handedOverAddress is the receiving half.
 */
import {
  handedOverAddress,
  handOverPaymentAddress,
  PAYMENT_ADDRESS_MESSAGE,
  PAYMENT_CHANNEL,
  type PaymentWindow,
} from '../paymentReturn';

const RETURN = 'http://localhost:8080/return';
const CANCEL = 'http://localhost:8080/cancel';

/** A window at `href`, recording what it posts and whether it closed. */
function paymentWindow(href: string, { opener = true, openerThrows = false, channel = true } = {}) {
  const seen = {
    posted: [] as [unknown, string][],
    broadcast: [] as [string, unknown][],
    closed: false,
  };
  // Keeps the constructor's name, so each broadcast is recorded together with the channel it went
  // to.
  class Channel {
    constructor(readonly name: string) {}
    postMessage(message: unknown) {
      seen.broadcast.push([this.name, message]);
    }
    close() {}
  }
  const win: PaymentWindow = {
    location: { href, origin: new URL(href).origin },
    opener: opener
      ? {
          postMessage: (message, origin) => {
            if (openerThrows) throw new Error('blocked');
            seen.posted.push([message, origin]);
          },
        }
      : null,
    close: () => void (seen.closed = true),
    BroadcastChannel: channel ? Channel : undefined,
  };
  return { win, seen };
}

describe('the payment window hands its address over', () => {
  // Query and hash play no part in the match, but the origin and the whole path do:
  // /return?token=PP1#/home passes, /returned and port 9999 fail.
  it.each([
    ['the return page with its token', `${RETURN}?token=PP1&PayerID=B1`, true],
    ['the cancel page', `${CANCEL}?token=PP1`, true],
    ['the return page with a hash route', `${RETURN}?token=PP1#/home`, true],
    ['another page of the app', 'http://localhost:8080/home', false],
    ['a page whose name only begins the same', 'http://localhost:8080/returned?token=PP1', false],
    ['the same path on another origin', 'http://localhost:9999/return?token=PP1', false],
  ])('%s: handed over %p', (_, href, handed) => {
    const { win, seen } = paymentWindow(href);
    expect(handOverPaymentAddress(win, [RETURN, CANCEL])).toBe(handed);
    // The target origin is the window's own, so the browser delivers the message only to an opener
    // on that origin. The href goes over whole, token and hash included.
    expect(seen.posted).toEqual(
      handed ? [[{ type: PAYMENT_ADDRESS_MESSAGE, href }, 'http://localhost:8080']] : [],
    );
    // Once the opener has the message, the channel must stay silent, so the address is not sent
    // twice.
    expect(seen.broadcast).toEqual([]);
    expect(seen.closed).toBe(handed);
  });

  it.each([
    ['no opener', { opener: false }],
    ['an opener that refuses the message', { openerThrows: true }],
  ])('with %s, the address goes over the same-origin channel', (_, options) => {
    const href = `${RETURN}?token=PP1`;
    const { win, seen } = paymentWindow(href, options);
    expect(handOverPaymentAddress(win, [RETURN, CANCEL])).toBe(true);
    expect(seen.broadcast).toEqual([[PAYMENT_CHANNEL, { type: PAYMENT_ADDRESS_MESSAGE, href }]]);
    expect(seen.closed).toBe(true);
  });

  it('with no way to tell anyone, the window stays for the opener to read', () => {
    const { win, seen } = paymentWindow(`${RETURN}?token=PP1`, { opener: false, channel: false });
    // Closing here would lose the address, so the result is false and the window stays open.
    expect(handOverPaymentAddress(win, [RETURN, CANCEL])).toBe(false);
    expect(seen.closed).toBe(false);
  });

  // Message data can have any shape, so null, a bare string or a numeric href must give undefined
  // without throwing.
  it.each([
    [{ type: PAYMENT_ADDRESS_MESSAGE, href: RETURN }, RETURN],
    [{ type: 'other', href: RETURN }, undefined],
    [{ type: PAYMENT_ADDRESS_MESSAGE, href: 5 }, undefined],
    [null, undefined],
    ['zelvo-payment-address', undefined],
  ])('the opener reads %j as %j', (data, href) => {
    expect(handedOverAddress(data)).toBe(href);
  });
});
