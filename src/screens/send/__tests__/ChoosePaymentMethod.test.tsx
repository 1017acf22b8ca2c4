/*
 * Drives the payment method screen through a whole PayPal checkout with the network, connectivity,
 * alerts, toasts and web view replaced. `serve` installs the service's answers and returns a
 * record of the orders created, the captures tried and the drink orders posted. `approveAndReturn`
 * takes the screen from the loaded fee to PayPal's return page, after which the screen captures
 * the payment and posts the order with the capture id. An order that was paid for but not accepted
 * may be kept in AsyncStorage, which `kept` reads. Connection, web view record, mocks and storage
 * are shared by the tests and therefore reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signedIn } from '@/components/__fixtures__/session';
import { showToast } from '@/components/toast';
import { PAYPAL_API_ROOT, PAYPAL_CANCEL_URL, PAYPAL_RETURN_URL, ROOT_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import type { PaymentWebViewProps } from '@/platform/PaymentWebView';
import { NO_ANSWER_TEXT } from '@/service/errors';
import { api, formEntries, http, HttpResponse, server, settle } from '@/test/msw';
import { renderScreen } from '@/test/render';

import ChoosePaymentMethodScreen from '../ChoosePaymentMethodScreen';
import { NO_RECIPIENT_TEXT, SELF_GIFT_TEXT } from '../recipientRules';
import { REFUNDED_TITLE } from '../useKeptOrderResend';
import {
  CAPTURE_FAILED_TEXT,
  CAPTURE_REFUSED_TEXT,
  CAPTURE_REFUSED_TITLE,
  CAPTURE_WAITING_TEXT,
  FEE_MISSING_TEXT,
} from '../usePaypalCheckout';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
// The device's connection, switched by the tests.
const mockNet = { online: true, listeners: new Set<(connected: boolean) => void>() };
const goOnline = () =>
  act(async () => {
    // The flag is set before the listeners run, so a listener that asks `isConnectedNow` gets
    // true. Calling this while already online simply reports the connection again, which one test
    // uses.
    mockNet.online = true;
    mockNet.listeners.forEach((l) => l(true));
  });
// Both functions look at `mockNet` when they are called, so a test can switch the connection
// before or after the screen has opened.
jest.mock('@/platform/connectivity', () => ({
  isConnectedNow: () => Promise.resolve(mockNet.online),
  onConnectivityChange: (cb: (connected: boolean) => void) => {
    mockNet.listeners.add(cb);
    // The returned function unsubscribes; a screen that calls it when it goes away hears nothing
    // of later changes.
    return () => mockNet.listeners.delete(cb);
  },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The web view stands in as a record of what the screen gave it.
const webView: { current: PaymentWebViewProps | null } = { current: null };
jest.mock('@/platform/PaymentWebView', () => ({
  PaymentWebView: (props: PaymentWebViewProps) => {
    // The last props stay here after the panel has closed. A closed panel is therefore recognised
    // by the missing "Close PayPal" button, and a late page report can still be sent through the
    // old props.
    webView.current = props;
    return null;
  },
}));

/**
 * One price is a number and the other a string, and both count: 4.5 + 5.5 = 10. With the
 * commissions from `serve` the fee is 0.50 + 5% of 10 = 1.00, which makes the total 11.00 that
 * many tests wait for.
 */
const PARAMS = {
  drinkDetails: [
    { id: 1, name: 'Beer', price: 4.5, quantity: 1, isSelected: true },
    { id: 2, name: 'Wine', price: '5.5', quantity: 1, isSelected: true },
  ],
  totalPrice: 10,
  selectedVenue: {
    place_id: 'zp-bar-01',
    name: 'The Copper Fox',
    vicinity: '2 Dean Street, London',
    geometry: { location: { lat: 51.5111, lng: -0.1375 } },
  },
  messageInfo: {
    senderName: 'Bob',
    senderPhone: ' 7700 900002',
    countryCode: '44',
    senderMessage: 'Cheers!',
  },
};

/**
 * The order id PP1 and the capture id CAP-1 differ, so a test can tell which of them was posted.
 * The capture id sits at `purchase_units[0].payments.captures[0].id`.
 */
const CAPTURED = {
  id: 'PP1',
  status: 'COMPLETED',
  purchase_units: [{ payments: { captures: [{ id: 'CAP-1', status: 'COMPLETED' }] } }],
};

/**
 * Filled by the handlers in order of arrival, except `orderStatus`, which is used up from the
 * front as orders are posted.
 */
interface Service {
  captures: string[];
  orders: [string, unknown][][];
  created: unknown[];
  orderStatus: number[];
}

/**
 * By default everything succeeds; a test overrides just the answer it is about. Handlers added
 * later are asked first, so a second call within a test takes over from the first and starts a
 * record of its own.
 */
function serve({
  capture = () => HttpResponse.json(CAPTURED, { status: 201 }),
  orderStatus = [200],
  refunded = false,
  fixed = () => HttpResponse.json({ data: { commission: '0.50' } }),
}: {
  capture?: () => Response;
  orderStatus?: number[];
  refunded?: boolean;
  fixed?: () => Response;
} = {}): Service {
  // The statuses are copied because the order handler shifts them off, which would otherwise empty
  // the caller's array.
  const seen: Service = { captures: [], orders: [], created: [], orderStatus: [...orderStatus] };
  server.use(
    http.get(api('/user-profile'), () => HttpResponse.json({ data: { first_name: 'Alice' } })),
    http.get(api('/get-fixed-commission'), fixed),
    http.get(api('/admin-comission'), () => HttpResponse.json({ data: 5 })),
    http.post(api('/paypal/create-order'), async ({ request }) => {
      seen.created.push(await request.json());
      return HttpResponse.json({
        data: {
          id: 'PP1',
          approval_url: 'https://paypal.test/approve?token=PP1',
          access_token: 'AT-1',
        },
      });
    }),
    http.post(`${PAYPAL_API_ROOT}/v2/checkout/orders/:id/capture`, ({ request, params }) => {
      // Recorded before the answer is made, so refused and failed captures count too. Order id and
      // token share one string, such as 'PP1 Bearer AT-1'.
      seen.captures.push(`${String(params.id)} ${request.headers.get('authorization')}`);
      return capture();
    }),
    http.post(api('/send-a-drink'), async ({ request }) => {
      seen.orders.push(await formEntries(request));
      const status = seen.orderStatus.shift() ?? 200;
      // `refunded` enters the error body just when it is true; the other refusals carry no such
      // key.
      return status >= 400
        ? HttpResponse.json(
            { error: { message: `Refused with ${status}` }, ...(refunded ? { refunded } : {}) },
            { status },
          )
        : HttpResponse.json({ data: { id: 99 }, message: 'ok' }, { status });
    }),
  );
  return seen;
}

const open = () =>
  renderScreen(ChoosePaymentMethodScreen, {
    routeName: 'ChoosePaymentMethod',
    params: PARAMS,
    session: signedIn,
  });

async function approveAndReturn() {
  // Waiting for the total means the fee is there before the press, so the press does not have to
  // load it first.
  await waitFor(() => expect(screen.getByText('£ 11.00')).toBeTruthy());
  await fireEvent.press(screen.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }));
  // The panel must be open at the approval page before the return page is reported, because the
  // report goes through the web view's props.
  await waitFor(() => expect(webView.current?.uri).toBe('https://paypal.test/approve?token=PP1'));
  await report(`${PAYPAL_RETURN_URL}?token=PP1&PayerID=B1`);
}

/** The web view telling the screen it reached an address. */
const report = (url: string) =>
  act(async () => {
    // Without a recorded web view this does nothing and raises no error, so a test waits for the
    // panel before it reports a page.
    webView.current?.onNavigation(url);
  });

/**
 * An absent entry reads as an empty list, so "nothing kept yet" and "everything removed" look the
 * same to the tests.
 */
const kept = async () => JSON.parse((await AsyncStorage.getItem('zelvo.keptOrders')) ?? '[]');

beforeEach(async () => {
  mockNet.online = true;
  mockNet.listeners.clear();
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlert).mockClear();
  webView.current = null;
  // Kept orders outlive a screen. One left behind would bring SEND ORDER AGAIN into the next test.
  await AsyncStorage.clear();
});

describe('ChoosePaymentMethod rows', () => {
  it('lists the drinks with their prices as they come, then subtotal, fee and total', async () => {
    serve();
    await open();
    expect(screen.getByText('Transaction Details')).toBeTruthy();
    expect(screen.getByText('£ 4.5')).toBeTruthy();
    expect(screen.getByText('£ 5.5')).toBeTruthy();
    expect(screen.getByText('£ 10.00')).toBeTruthy();
    // Waited for, because the fee needs two answers from the service, while the drinks and the
    // subtotal come from the route params.
    await waitFor(() => expect(screen.getByText('£ 1.00')).toBeTruthy());
    expect(screen.getByText('£ 11.00')).toBeTruthy();
  });

  it('shows "£ 00" for fee and total when the fixed commission fails', async () => {
    serve({ fixed: () => HttpResponse.json({ error: { message: 'down' } }, { status: 500 }) });
    await open();
    // The two matches are the fee and the total. The subtotal does not depend on the service and
    // still shows £ 10.00.
    await waitFor(() => expect(screen.getAllByText('£ 00')).toHaveLength(2));
    expect(screen.getByText('£ 10.00')).toBeTruthy();
  });
});

describe('ChoosePaymentMethod fee load', () => {
  /** Serves the screen with one of the two commission calls held until released. */
  function holdOne(held: 'fixed' | 'percent') {
    const asked: string[] = [];
    // Does nothing until the held call has arrived, when it is replaced by the function that
    // answers it. Tests therefore wait for `asked` before releasing.
    let release: () => void = () => undefined;
    const hold = (name: string, answer: () => Response) => () => {
      asked.push(name);
      if (name !== held) return answer();
      return new Promise<Response>((resolve) => {
        release = () => resolve(answer());
      });
    };
    // Supplies the remaining answers; the two commission handlers added next are asked before the
    // ones installed here.
    serve();
    server.use(
      http.get(
        api('/get-fixed-commission'),
        hold('fixed', () => HttpResponse.json({ data: { commission: '0.50' } })),
      ),
      http.get(
        api('/admin-comission'),
        hold('percent', () => HttpResponse.json({ data: 5 })),
      ),
    );
    // The arrow looks up `release` when it is called. Returning the variable itself would hand out
    // the empty function it starts with.
    return { asked, release: () => act(async () => release()) };
  }

  // The two calls run one after the other. While the fixed one is held, the percentage has not
  // been asked for and no loader shows; once the fixed one has answered, the percentage is asked
  // for under the loader.
  it.each([
    ['fixed', false, ['fixed']],
    ['percent', true, ['fixed', 'percent']],
  ] as const)(
    'while the %s commission is on its way: loader shown %s, calls made %j',
    async (held, covered, calls) => {
      const service = holdOne(held);
      await open();
      await waitFor(() => expect(service.asked).toEqual(calls));
      if (covered) expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      else expect(screen.queryByLabelText('Loading')).toBeNull();
      await service.release();
      await waitFor(() => expect(screen.getByText('£ 11.00')).toBeTruthy());
      expect(service.asked).toEqual(['fixed', 'percent']);
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('asks for no percentage when the fixed commission fails', async () => {
    const asked: string[] = [];
    serve({ fixed: () => HttpResponse.json({ error: { message: 'down' } }, { status: 500 }) });
    // Listens to every request that starts, because the commission handler from `serve` keeps no
    // record of being called.
    server.events.on('request:start', ({ request }) => {
      asked.push(new URL(request.url).pathname);
    });
    try {
      await open();
      await waitFor(() => expect(screen.getAllByText('£ 00')).toHaveLength(2));
      expect(asked.some((path) => path.endsWith('/admin-comission'))).toBe(false);
    } finally {
      // The server is shared between tests, so the listener has to go even when an expectation
      // fails.
      server.events.removeAllListeners('request:start');
    }
  });
});

describe('ChoosePaymentMethod PayPal checkout', () => {
  it('tries the fee again on PAY NOW and opens no payment while it cannot be had', async () => {
    const seen = serve({
      fixed: () => HttpResponse.json({ error: { message: 'down' } }, { status: 500 }),
    });
    await open();
    await waitFor(() => expect(screen.getAllByText('£ 00')).toHaveLength(2));
    await fireEvent.press(screen.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(FEE_MISSING_TEXT));
    // The press tried the fee again and failed again, so no order may have been created at PayPal
    // with an unknown commission.
    expect(seen.created).toEqual([]);

    // Once the service answers again, the same press loads the fee and starts the payment.
    const later = serve();
    await fireEvent.press(screen.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }));
    await waitFor(() =>
      expect(later.created).toEqual([expect.objectContaining({ commission: '1.00' })]),
    );
    expect(screen.getByText('£ 11.00')).toBeTruthy();
  });

  it('asks the service for a GBP order carrying the draft, with our return and cancel addresses', async () => {
    const seen = serve();
    await open();
    await approveAndReturn();
    await waitFor(() => expect(seen.orders).toHaveLength(1));
    // The draft is the order form as it is posted later, without the capture and the picture.
    const posted = Object.fromEntries(
      seen.orders[0]!.filter(([k]) => k !== 'transition_id' && k !== 'image'),
    );
    // The expected draft is built from the form that was really posted, so a field that is added
    // or changed in one of the two and not in the other fails here.
    expect(seen.created).toEqual([
      {
        ...posted,
        currency: 'GBP',
        return_url: PAYPAL_RETURN_URL,
        cancel_url: PAYPAL_CANCEL_URL,
      },
    ]);
    // The phone goes without its country code, `total_price` keeps the number as written, and
    // `amount` and `commission` have two decimals. The brackets and the colon in the last name are
    // part of the key, not a path.
    expect(seen.created[0]).toMatchObject({
      phone: '7700900002',
      total_price: '10',
      amount: '10.00',
      commission: '1.00',
      'drink_array[1][drink_id]:': '2',
    });
  });

  // `own` is laid over the signed-in user. The last two rows hold the same number in different
  // notations: 07700900001 must match 7700 900001 with phone code 44, just as it must match with
  // +44 in front.
  it.each([
    ['no recipient phone', '', {}, NO_RECIPIENT_TEXT],
    ['a phone of blanks only', '   ', {}, NO_RECIPIENT_TEXT],
    ["the sender's own number", ' 7700 900001', { phone: '+44 7700 900001' }, SELF_GIFT_TEXT],
    [
      "the sender's own number, written as typed",
      '07700900001',
      { phone: '7700 900001', phone_code: '44' },
      SELF_GIFT_TEXT,
    ],
  ])('starts no payment with %s, and says what is missing', async (_, senderPhone, own, text) => {
    const seen = serve();
    const requests: string[] = [];
    const onRequest = ({ request }: { request: Request }) => {
      // Loading the profile and the fee sends GET requests in any case, so just the POSTs tell
      // whether a payment was started.
      if (request.method === 'POST') requests.push(request.url);
    };
    server.events.on('request:start', onRequest);
    await renderScreen(ChoosePaymentMethodScreen, {
      routeName: 'ChoosePaymentMethod',
      params: { ...PARAMS, messageInfo: { ...PARAMS.messageInfo, senderPhone } },
      session: { ...signedIn, currentUser: { ...signedIn.currentUser, ...own } },
    });
    await waitFor(() => expect(screen.getByText('£ 11.00')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    server.events.removeListener('request:start', onRequest);
    expect(requests).toEqual([]);
    expect(seen.created).toEqual([]);
    // `beforeEach` sets the record to null, so null here means that no web view was rendered
    // during this test.
    expect(webView.current).toBeNull();
  });

  it('captures with the access token, posts the order, and goes to the success screen', async () => {
    const seen = serve();
    const { navigate } = await open();
    await approveAndReturn();

    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('SuccessScreen', {
        messageInfo: 'Bob',
        drinkDetails: PARAMS.drinkDetails,
      }),
    );
    expect(seen.captures).toEqual(['PP1 Bearer AT-1']);
    // The whole list is compared, so the order matters: the payment is confirmed first, and the
    // thank-you follows for the order.
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Payment Success'],
      ['Thank You!! Your Order is on its way'],
    ]);
    // Turned into a map to read fields by name; it keeps the posted order, which the check on the
    // first key relies on.
    const order = new Map(seen.orders[0]);
    expect([...order.keys()][0]).toBe('city');
    // This is the id of the capture, not PP1, the id of the PayPal order.
    expect(order.get('transition_id')).toBe('CAP-1');
    expect(order.get('amount')).toBe('10.00');
    expect(order.get('commission')).toBe('1.00');
    expect(order.get('total_price')).toBe('10');
    expect(order.get('paypal_fees')).toBe('0');
    expect(order.get('phone')).toBe('7700900002');
    expect(order.get('image')).toBe('null');
    expect(order.get('message_url')).toBe(`${ROOT_URL}/redirect-to-app`);
    expect(await kept()).toEqual([]);
  });

  it('captures once however often the web view reports the return page', async () => {
    const seen = serve();
    await open();
    await approveAndReturn();
    await report(`${PAYPAL_RETURN_URL}?token=PP1&PayerID=B1`);
    // The order post comes after the capture, so by now the repeated report has had its chance to
    // start a second one.
    await waitFor(() => expect(seen.orders).toHaveLength(1));
    expect(seen.captures).toHaveLength(1);
  });

  it('ignores other pages and a return without a token', async () => {
    const seen = serve();
    await open();
    await waitFor(() => expect(screen.getByText('£ 11.00')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }));
    await waitFor(() => expect(webView.current).not.toBeNull());
    // The approval page carries the token as well, so a token alone must not count as a return.
    // The next report is the reverse case: the right address with no token.
    await report('https://paypal.test/approve?token=PP1');
    await report(`${PAYPAL_RETURN_URL}?PayerID=B1`);
    // Gives a capture started by mistake time to reach the server before the list is checked.
    await settle();
    expect(seen.captures).toEqual([]);
    expect(screen.getByRole('button', { name: 'Close PayPal' })).toBeTruthy();
  });

  it('closes the panel with "Payment Cancelled" on the cancel address, capturing nothing', async () => {
    const seen = serve();
    await open();
    await waitFor(() => expect(screen.getByText('£ 11.00')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }));
    await waitFor(() => expect(webView.current).not.toBeNull());
    // PayPal's token comes along here too, so the address has to decide between cancelling and
    // capturing.
    await report(`${PAYPAL_CANCEL_URL}?token=PP1`);
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Payment Cancelled'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close PayPal' })).toBeNull());
    expect(seen.captures).toEqual([]);
    expect(seen.orders).toEqual([]);
  });

  it('sends no order when the capture answer has no capture id, and says so', async () => {
    // This refusal is readable JSON, so it is final: no money was taken, nothing is posted and
    // nothing is kept for later.
    const seen = serve({
      capture: () =>
        HttpResponse.json(
          { name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'ORDER_NOT_APPROVED' }] },
          { status: 422 },
        ),
    });
    await open();
    await approveAndReturn();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(CAPTURE_REFUSED_TITLE, CAPTURE_REFUSED_TEXT),
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close PayPal' })).toBeNull());
    expect(seen.orders).toEqual([]);
    expect(await kept()).toEqual([]);
  });

  it('tries a capture that got no JSON once more, then says so and closes the panel', async () => {
    // An HTML body leaves open what became of the capture, unlike a JSON refusal. It is therefore
    // tried a second time, and the alert then has the same title but a different text.
    const seen = serve({ capture: () => new HttpResponse('<html>oops</html>', { status: 502 }) });
    await open();
    await approveAndReturn();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(CAPTURE_REFUSED_TITLE, CAPTURE_FAILED_TEXT),
    );
    expect(seen.captures).toHaveLength(2);
    expect(seen.orders).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close PayPal' })).toBeNull());
    expect(await kept()).toEqual([]);
  });

  it('offline just after Approve: the capture waits for the connection, then goes on', async () => {
    mockNet.online = false;
    const seen = serve();
    // Asked before the capture handler from `serve`, and reads the connection on each call: a
    // network error while offline, the captured order afterwards. It keeps no record, so the test
    // judges by the posted order.
    server.use(
      http.post(`${PAYPAL_API_ROOT}/v2/checkout/orders/:id/capture`, () =>
        mockNet.online ? HttpResponse.json(CAPTURED, { status: 201 }) : HttpResponse.error(),
      ),
    );
    const { navigate } = await open();
    await approveAndReturn();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(CAPTURE_WAITING_TEXT));
    // The panel closes while the capture is still waiting; the later steps need no web view.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close PayPal' })).toBeNull());
    expect(seen.orders).toEqual([]);

    await goOnline();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('SuccessScreen', expect.anything()));
    expect(seen.orders).toHaveLength(1);
  });

  it('a return page that never loaded offline: back online, an approved order is captured', async () => {
    mockNet.online = false;
    const seen = serve();
    let status = 'CREATED';
    // `status` is read on each request, so changing the variable changes PayPal's next answer
    // about the order.
    server.use(
      http.get(`${PAYPAL_API_ROOT}/v2/checkout/orders/:id`, () =>
        HttpResponse.json({ id: 'PP1', status }),
      ),
    );
    const { navigate } = await open();
    await waitFor(() => expect(screen.getByText('£ 11.00')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }));
    await waitFor(() => expect(webView.current).not.toBeNull());
    // Not approved yet: nothing is captured.
    await goOnline();
    await settle();
    expect(seen.captures).toEqual([]);

    status = 'APPROVED';
    // The connection is reported a second time, which makes the screen ask for the order's status
    // again. Now it is approved, and the capture goes out although no return page was ever
    // reported.
    await goOnline();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('SuccessScreen', expect.anything()));
    expect(seen.captures).toEqual(['PP1 Bearer AT-1']);
    // The return page reported late is not captured again.
    await report(`${PAYPAL_RETURN_URL}?token=PP1&PayerID=B1`);
    expect(seen.captures).toHaveLength(1);
  });

  it('a capture whose answer was lost is found on the order when the retry is refused', async () => {
    // The first capture gets a network error, as if PayPal had taken the money and the answer was
    // lost. The second is refused as already captured, so the capture id can come just from
    // reading the order.
    let tries = 0;
    const seen = serve({
      capture: () =>
        tries++ === 0
          ? HttpResponse.error()
          : HttpResponse.json(
              { name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'ORDER_ALREADY_CAPTURED' }] },
              { status: 422 },
            ),
    });
    server.use(
      http.get(`${PAYPAL_API_ROOT}/v2/checkout/orders/:id`, () => HttpResponse.json(CAPTURED)),
    );
    await open();
    await approveAndReturn();
    await waitFor(() => expect(seen.orders).toHaveLength(1));
    expect(new Map(seen.orders[0]).get('transition_id')).toBe('CAP-1');
  });

  // A 201 is treated neither as the success that a 200 is nor as a refusal, so it leads to no
  // success screen and no toast.
  it('does nothing on a 201 from the order post: no navigation, no thank-you', async () => {
    const seen = serve({ orderStatus: [201] });
    const { navigate } = await open();
    await approveAndReturn();
    await waitFor(() => expect(seen.orders).toHaveLength(1));
    await settle();
    expect(navigate).not.toHaveBeenCalledWith('SuccessScreen', expect.anything());
    expect(showAlert).not.toHaveBeenCalledWith('Thank You!! Your Order is on its way');
    expect(showToast).not.toHaveBeenCalled();
  });

  // The money has been captured by the time these answers arrive, and each of them can be followed
  // by a success later. The order must therefore stay available for another try.
  it.each([
    ['a server error', 500],
    ['a gateway timeout', 504],
    ['an expired session', 401],
    ['too many requests', 429],
  ])(
    'keeps a paid order after %s and sends it again without a second capture',
    async (_, status) => {
      const seen = serve({ orderStatus: [status, 200] });
      const { navigate } = await open();
      await approveAndReturn();
      await waitFor(() => expect(showToast).toHaveBeenCalledWith(`Refused with ${status}`));
      expect(await kept()).toHaveLength(1);
      // The capture id is stored with the order, which lets it be sent again without going back to
      // PayPal.
      expect((await kept())[0].captureId).toBe('CAP-1');

      await fireEvent.press(await screen.findByRole('button', { name: 'SEND ORDER AGAIN' }));
      await waitFor(() =>
        expect(navigate).toHaveBeenCalledWith('SuccessScreen', expect.anything()),
      );
      expect(seen.captures).toHaveLength(1);
      expect(seen.orders).toHaveLength(2);
      // The second post repeats the first field for field, including the capture id, so it refers
      // to the same payment.
      expect(seen.orders[1]).toEqual(seen.orders[0]);
      expect(await kept()).toEqual([]);
    },
  );

  // These answers are final, so sending the same order again is not offered. A refund is reported
  // by an alert that includes the service's message; the other refusals use a toast.
  it.each([
    ['a refusal', 400, false],
    ['a payment refusal', 402, false],
    ['a conflict', 409, false],
    ['a refusal with the payment refunded', 400, true],
  ])('drops a paid order after %s: no SEND ORDER AGAIN', async (_, status, refunded) => {
    serve({ orderStatus: [status], refunded });
    await open();
    await approveAndReturn();
    if (refunded) {
      await waitFor(() =>
        expect(showAlert).toHaveBeenCalledWith(
          REFUNDED_TITLE,
          `Your payment was refunded: Refused with ${status}`,
        ),
      );
    } else {
      await waitFor(() => expect(showToast).toHaveBeenCalledWith(`Refused with ${status}`));
    }
    // The removal from storage is asynchronous and may come after the message, so the read is
    // repeated until the list is empty.
    await waitFor(async () => expect(await kept()).toEqual([]));
    expect(screen.queryByRole('button', { name: 'SEND ORDER AGAIN' })).toBeNull();
  });

  it('keeps the order when the service cannot be reached, and offers it again on a later visit', async () => {
    const seen = serve();
    // Placed in front of the order handler from `serve`; the capture still succeeds, and just the
    // order post gets no answer.
    server.use(http.post(api('/send-a-drink'), () => HttpResponse.error()));
    const first = await open();
    await approveAndReturn();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(NO_ANSWER_TEXT));
    first.unmount();

    // Puts a working order handler in front of the failing one. The second screen is a new one, so
    // it can know the unsent order from storage alone.
    serve();
    const second = await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'SEND ORDER AGAIN' }));
    await waitFor(() =>
      expect(second.navigate).toHaveBeenCalledWith('SuccessScreen', expect.anything()),
    );
    expect(seen.captures).toHaveLength(1);
    expect(await kept()).toEqual([]);
  });
});
