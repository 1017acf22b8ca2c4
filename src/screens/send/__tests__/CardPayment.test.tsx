/*
 * Renders the card payment screen against a mocked HTTP server and checks what the user sees and
 * what reaches `/send-a-drink`. Before each test, `posts` and `statuses` are emptied and a handler
 * is installed that records the form fields and idempotency key of a post, then answers with the
 * next queued status. A test queues statuses if it needs a refusal, opens the screen, fills fields
 * by their label and presses PAY NOW. It then waits for a toast, a navigation or a recorded post,
 * since the sending runs on after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signedIn } from '@/components/__fixtures__/session';
import { showToast } from '@/components/toast';
import { api, formEntries, http, HttpResponse, server, settle } from '@/test/msw';
import { renderScreen } from '@/test/render';

import PaymentScreen from '../PaymentScreen';
import { NO_RECIPIENT_TEXT, SELF_GIFT_TEXT } from '../recipientRules';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

const DRINKS = [
  { id: 1, name: 'Beer', price: 4.5 },
  { id: 2, name: 'Wine', price: 3.2 },
];
/**
 * `totalPrice` is handed over beside the drinks and agrees with them: 4.5 + 3.2 = 7.7. The blanks
 * in `senderPhone` matter to the form test, where code 44 and ' 7700 900002' must come out as
 * +447700900002.
 */
const PARAMS = {
  drinkDetails: DRINKS,
  totalPrice: 7.7,
  selectedVenue: { id: 3, name: 'The Gilded Fox' },
  messageInfo: {
    senderName: 'Bob',
    senderPhone: ' 7700 900002',
    countryCode: '44',
    senderMessage: 'Hi',
  },
};

let posts: { fields: [string, unknown][]; key: string | null }[];
let statuses: number[];

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  posts = [];
  statuses = [];
  server.use(
    http.post(api('/send-a-drink'), async ({ request }) => {
      posts.push({
        fields: await formEntries(request),
        key: request.headers.get('idempotency-key'),
      });
      // An empty queue means success: with [402, 200] the first post is refused, the second
      // accepted, and a third would get 200 as well.
      const status = statuses.shift() ?? 200;
      return status >= 400
        ? HttpResponse.json({ error: { message: 'Your card was declined.' } }, { status })
        : HttpResponse.json({ data: { id: 5 } }, { status });
    }),
  );
});

const openPayment = () =>
  renderScreen(PaymentScreen, { routeName: 'PaymentScreen', params: PARAMS, session: signedIn });

async function fill(values: Record<string, string>) {
  // Each change is awaited before the next label is looked up, so the lookup runs on the updated
  // screen. Fields left out of `values` stay untouched.
  for (const [label, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

const payNow = () => fireEvent.press(screen.getByRole('button', { name: 'PAY NOW' }));

describe('PaymentScreen', () => {
  it('shows the total exactly as the number is written', async () => {
    await openPayment();
    expect(screen.getByText('Total - £ 7.7')).toBeTruthy();
  });

  // Each row fills one field more than the row before, so the message must name the first field
  // still empty, in the order number, expiry, CVC, name.
  it.each([
    [{}, 'Please enter your card number!'],
    [{ 'CARD NUMBER': '4242' }, 'Please enter card expiry date!'],
    [{ 'CARD NUMBER': '4242', EXPIRY: '12/30' }, 'Please enter card cvc number!'],
    [{ 'CARD NUMBER': '4242', EXPIRY: '12/30', CVC: '123' }, 'Please enter your name'],
  ])('with %j filled, PAY NOW says only %j and sends nothing', async (values, message) => {
    await openPayment();
    await fill(values);
    await payNow();
    // Comparing the whole call list also catches a second toast, which a check for one matching
    // call would let through.
    expect(jest.mocked(showToast).mock.calls).toEqual([[message]]);
    expect(posts).toEqual([]);
  });

  // The second row writes the signed-in user's 07700 900001 as +44 7700 900001, so the rule has to
  // see one number behind two notations.
  it.each([
    ['no recipient', '', NO_RECIPIENT_TEXT],
    ["the sender's own number", '+44 7700 900001', SELF_GIFT_TEXT],
  ])('charges nothing with %s, however complete the card', async (_, senderPhone, text) => {
    await renderScreen(PaymentScreen, {
      routeName: 'PaymentScreen',
      params: { ...PARAMS, messageInfo: { ...PARAMS.messageInfo, senderPhone } },
      session: { ...signedIn, currentUser: { ...signedIn.currentUser, phone: '07700 900001' } },
    });
    await fill({ 'CARD NUMBER': '4242', EXPIRY: '12/30', CVC: '123', 'CARDHOLDER NAME': 'A' });
    await payNow();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    // A post could still follow the toast, so the empty list is checked after things have settled.
    await settle();
    expect(posts).toEqual([]);
  });

  it('formats the expiry as it is typed and refuses letters', async () => {
    await openPayment();
    const expiry = screen.getByLabelText('EXPIRY');
    // `changeText` hands over the whole text of the field, not one key. The last text, 12/34a,
    // must leave 12/34 behind.
    for (const typed of ['1', '12', '123', '12/34', '12/34a']) {
      await fireEvent.changeText(expiry, typed === '123' ? '123' : typed);
    }
    expect(screen.getByLabelText('EXPIRY').props.value).toBe('12/34');
  });

  it('sends the card form once per attempt key and goes to the success screen', async () => {
    const { navigate } = await openPayment();
    await fill({
      'CARD NUMBER': '424242424242424',
      EXPIRY: '12/30',
      CVC: '123',
      'CARDHOLDER NAME': 'Alice Morgan',
    });
    await payNow();
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('SuccessScreen', {
        messageInfo: 'Bob',
        drinkDetails: DRINKS,
      }),
    );
    const [post] = posts;
    // An array of pairs is compared, so the order of the fields counts as well as their values.
    // Each drink is its own JSON text with quantity "1", although `DRINKS` carries no quantity.
    expect(post!.fields).toEqual([
      ['user_id', '17'],
      ['phone', '+447700900002'],
      ['message', 'Hi'],
      ['name', 'Bob'],
      ['total_price', '7.7'],
      ['drink_array[0]', '[{"drink_id": 1,"quantity": "1"}]'],
      ['drink_array[1]', '[{"drink_id": 2,"quantity": "1"}]'],
      ['image', 'null'],
      ['payment_gateway', 'stripe'],
      ['card_number', '424242424242424'],
      ['expire_date', '12/30'],
      ['cvv', '123'],
      ['venue', '3'],
    ]);
    expect(post!.key).toMatch(/^card-/);
  });

  it('keeps the form after a refusal and sends again under the same key', async () => {
    statuses = [402, 200];
    await openPayment();
    await fill({ 'CARD NUMBER': '4000', EXPIRY: '12/30', CVC: '123', 'CARDHOLDER NAME': 'A' });
    await payNow();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Your card was declined.'));
    expect(screen.getByLabelText('CARD NUMBER').props.value).toBe('4000');
    await payNow();
    await waitFor(() => expect(posts).toHaveLength(2));
    // The same key lets a server recognise the second post as a repeat of the first attempt.
    expect(posts[1]!.key).toBe(posts[0]!.key);
  });

  it('writes no card detail to the console, whatever the answer', async () => {
    statuses = [500, 200];
    // The spies are in place before the screen opens, so output from the first render is caught
    // too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    try {
      await openPayment();
      await fill({
        'CARD NUMBER': '4242424242424242',
        EXPIRY: '12/30',
        CVC: '987',
        'CARDHOLDER NAME': 'A',
      });
      await payNow();
      await waitFor(() => expect(posts).toHaveLength(1));
      await payNow();
      await waitFor(() => expect(posts).toHaveLength(2));
      // The arguments from all five levels become one text, so a card number nested in a logged
      // plain object is found as well.
      const written = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
      expect(written).not.toContain('4242424242424242');
      expect(written).not.toMatch(/987/);
    } finally {
      // Runs after a failed expectation too; otherwise the console would stay silent for later
      // tests.
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('sends one order for a double press', async () => {
    await openPayment();
    await fill({ 'CARD NUMBER': '4242', EXPIRY: '12/30', CVC: '123', 'CARDHOLDER NAME': 'A' });
    // Both presses start before either is awaited, so the second does not wait for the first to
    // finish.
    await Promise.all([payNow(), payNow()]);
    await waitFor(() => expect(posts).toHaveLength(1));
    // The first wait ends as soon as one post is in; settling gives a second one time to show up
    // before the count is checked again.
    await settle();
    expect(posts).toHaveLength(1);
  });
});
