/*
 * Renders the account list, detail, FAQ and support screens against a mocked service and checks
 * what they show, what they send and where they navigate. The profile served before each test
 * makes the viewer Alice, and the order tests lean on that name to decide whether she sent or
 * received a gift. Handlers record requests into variables that are reset for each test or each
 * served answer. Where a test expects something not to happen, it first waits for a visible sign
 * that the request is over, as the check would otherwise pass too early.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from '@/components/toast';
import { api, formEntries, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';
import { Fonts } from '@/theme/fonts';

import { captureBackPress, serveProfile, SIGNED_IN, TOKEN } from '../__fixtures__/session';
import FaqScreen from '../FaqScreen';
import HelpAndSupportScreen from '../HelpAndSupportScreen';
import HistoryDetailScreen from '../HistoryDetailScreen';
import HistoryScreen from '../HistoryScreen';
import NotificationDetailsScreen from '../NotificationDetailsScreen';
import NotificationScreen from '../NotificationScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
// Prints the markup as plain text with an `html:` prefix, so a test can tell exactly which answer
// is open. React Native is required inside the factory because Jest hoists the mock above the
// imports.
jest.mock('@/platform/HtmlView', () => {
  const { Text } = jest.requireActual('react-native');
  return { HtmlView: ({ html }: { html: string }) => <Text>{`html:${html}`}</Text> };
});

beforeEach(() => {
  // The toast mock is shared by the whole module, so calls from an earlier test would otherwise
  // satisfy a later one.
  jest.mocked(showToast).mockClear();
  serveProfile({ first_name: 'Alice' });
});

/**
 * Later styles win when flattened, so this gives the font that is really in effect on the text.
 */
const fontOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as object) as { fontFamily?: string };

describe('NotificationScreen', () => {
  // One unread and one read notification. The second also lacks a day, which the row draws as an
  // empty text.
  const LIST = [
    { id: 1, message: 'Bob sent you a gift', read_at: null, notificationDay: 'Just now' },
    { id: 2, message: 'Your gift was redeemed', read_at: '2026-03-01T10:00:00Z' },
  ];
  let marked: string[];

  function serveList(markAnswer: Record<string, unknown>) {
    marked = [];
    server.use(
      http.get(api('/notifications-list'), () => HttpResponse.json({ data: LIST })),
      http.post(api('/mark-as-read/:id'), async ({ params, request }) => {
        // Records the id together with the raw body, so "1:{}" stands for notification 1 marked
        // with an empty JSON object.
        marked.push(`${String(params.id)}:${await request.text()}`);
        return HttpResponse.json(markAnswer);
      }),
    );
  }

  const open = () =>
    renderScreen(NotificationScreen, { session: SIGNED_IN, routeName: 'NotificationScreen' });

  it('draws unread rows bold and read ones regular', async () => {
    serveList({ data: { success: true } });
    await open();
    await screen.findByText('Bob sent you a gift');
    expect(fontOf('Bob sent you a gift').fontFamily).toBe(Fonts.bold);
    expect(fontOf('Your gift was redeemed').fontFamily).toBe(Fonts.regular);
    expect(screen.getByText('Just now')).toBeTruthy();
  });

  // The near misses matter here: the string 'true', an empty `data` and an answer with no `data`
  // at all each come with a successful status, yet must not open the details.
  it.each([
    [{ data: { success: true } }, true],
    [{ data: { success: 'true' } }, false],
    [{ data: {} }, false],
    [{ message: 'ok' }, false],
  ])('marks the row read with "{}", then opens it only for %j', async (answer, opens) => {
    serveList(answer);
    const { navigate } = await open();
    await fireEvent.press(await screen.findByText('Bob sent you a gift'));
    await waitFor(() => expect(marked).toEqual(['1:{}']));
    // The screen navigates only after the mark request has settled. Waiting for the loader to go
    // gives a wrong navigation time to happen before the negative check below.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    if (opens) {
      expect(navigate).toHaveBeenCalledWith('NotificationDetails', { itemDetails: LIST[0] });
    } else {
      expect(navigate).not.toHaveBeenCalledWith('NotificationDetails', expect.anything());
      // Still bold: the list is not reloaded after a mark.
      expect(fontOf('Bob sent you a gift').fontFamily).toBe(Fonts.bold);
    }
  });

  it('shows the empty text after a failed load, and hardware back goes to the tabs', async () => {
    // The spy has to be in place before the screen mounts and adds its back listener.
    const back = captureBackPress();
    server.use(http.get(api('/notifications-list'), () => HttpResponse.json({}, { status: 500 })));
    const { navigate } = await open();
    expect(await screen.findByText('There are no new notifications!')).toBeTruthy();
    // True means a listener of the screen took the press, so Android's own back action would not
    // run.
    expect(await back.press()).toBe(true);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('BottomTabStack', undefined));
  });
});

describe('HistoryScreen', () => {
  it('shows sent orders with the pound sign and received ones as the service sends them', async () => {
    server.use(
      http.get(api('/history'), () =>
        HttpResponse.json({
          data: [
            {
              id: 1,
              message: 'You sent a pint',
              from_user: { first_name: 'Alice' },
              total_price: 5,
              net_price_receiving: '4.50',
              created_at: '2026-03-03 14:05:00',
            },
            {
              id: 2,
              message: 'Bob sent you a pint',
              from_user: { first_name: 'Bob' },
              total_price: 6,
              net_price_receiving: '5.40',
              created_at: '2026-03-04 09:07:00',
            },
          ],
        }),
      ),
    );
    const { navigate } = await renderScreen(HistoryScreen, { session: SIGNED_IN });
    // The amounts differ within each order, so the text shows which field was used. Alice's own
    // order has 5 paid and 4.50 received and shows £5; Bob's has 6 and 5.40 and shows 5.40 with no
    // sign added.
    expect(await screen.findByText('Drink Amount: £5')).toBeTruthy();
    expect(screen.getByText('Drink Amount: 5.40')).toBeTruthy();
    expect(screen.getByText('2026-03-04')).toBeTruthy();
    await fireEvent.press(screen.getByText('Bob sent you a pint'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('HistoryDetailScreen', { itemId: 2 }),
    );
  });

  it('shows the empty text for an empty history', async () => {
    server.use(http.get(api('/history'), () => HttpResponse.json({ data: [] })));
    await renderScreen(HistoryScreen, { session: SIGNED_IN });
    expect(await screen.findByText('There is no history data found!')).toBeTruthy();
  });
});

describe('detail screens', () => {
  // An order sent by Alice, used as it is or as the base for a received one. It holds two drinks
  // so that a test can show the first one is taken.
  const DETAILS = {
    event_message: 'You sent Bob a Pint of Beer',
    message: 'Cheers!',
    transaction_details: { payment_method: 'PayPal' },
    from_user: { first_name: 'Alice' },
    total_price: 5,
    net_price_receiving: '4.50',
    created_at: '2026-03-03 09:07:00',
    drinks: [{ drink_name: 'Pint of Beer' }, { drink_name: 'Wine' }],
    venue: { name: 'The Crown', city: 'London', country: 'United Kingdom' },
  };
  // Ids requested from the details route, in order, as strings because they come from the path.
  let asked: string[];
  // A test may replace this before it renders; the handler reads it when the request arrives.
  let details: object;

  beforeEach(() => {
    asked = [];
    details = DETAILS;
    server.use(
      http.get(api('/history-details/:id'), ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({ data: details });
      }),
    );
  });

  it('NotificationDetails loads the order of the notification and shows its rows', async () => {
    const itemDetails = {
      id: 9,
      order_id: 41,
      type: 'REDEEMED_GIFT',
      message: 'Bob redeemed your gift',
      to_user: { first_name: 'Alice' },
      created_at: '2026-03-03 14:05:00',
    };
    await renderScreen(NotificationDetailsScreen, { session: SIGNED_IN, params: { itemDetails } });
    expect(await screen.findByText('Pint of Beer')).toBeTruthy();
    // The order id 41 is requested, once, and not the notification's own id 9.
    expect(asked).toEqual(['41']);
    expect(screen.getByText('The Crown,London,United Kingdom')).toBeTruthy();
    expect(screen.queryByText('From')).toBeNull();
    // The viewer is the recipient named in the notification.
    expect(await screen.findByText('Amount')).toBeTruthy();
    // Alice is the recipient here, so the row shows the 4.50 received and not the 5 paid.
    expect(screen.getByText('4.50')).toBeTruthy();
    expect(screen.getByText('2026/03/03')).toBeTruthy();
    // The order's own time is 09:07, so 14:05 proves that the time is taken from the notification.
    expect(screen.getByText('14:05')).toBeTruthy();
  });

  it('HistoryDetail shows the sender the price paid, with the event, message and time', async () => {
    await renderScreen(HistoryDetailScreen, { session: SIGNED_IN, params: { itemId: 41 } });
    expect(await screen.findByText('You sent Bob a Pint of Beer')).toBeTruthy();
    expect(screen.getByText('Cheers!')).toBeTruthy();
    expect(screen.getByText('PayPal')).toBeTruthy();
    // The amount depends on the profile as well as the order, and the two load separately, so this
    // waits instead of reading at once.
    expect(await screen.findByText('£5')).toBeTruthy();
    expect(screen.getByText('2026/03/03')).toBeTruthy();
    expect(screen.getByText('09:07')).toBeTruthy();
    expect(asked).toEqual(['41']);
    expect(screen.queryByRole('button', { name: 'SAY THANK YOU' })).toBeNull();
  });

  // The same order seen from the other side: Carl is the sender, which makes Alice the recipient.
  // The redeemed and thanked fields are left out because each test adds its own.
  const RECEIVED = {
    ...DETAILS,
    id: 41,
    from_user: { first_name: 'Carl' },
    drinks: [{ drink_name: 'Pint of Beer', order_id: 41 }],
    venue: { id: 3, name: 'The Crown', city: 'London', country: 'United Kingdom' },
  };

  it('a redeemed gift not thanked yet offers SAY THANK YOU, which opens the thank-you with that gift', async () => {
    details = { ...RECEIVED, status: 1, redeemed_at: '2026-03-04 10:00:00', thank_you_sent: false };
    const { navigate } = await renderScreen(HistoryDetailScreen, {
      session: SIGNED_IN,
      params: { itemId: 41 },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'SAY THANK YOU' }));
    // The target is a screen nested two levels deep, so the params are nested as well. `initial:
    // false` keeps the first screen of the Redeem stack underneath, which gives the back action
    // somewhere to go. The gift is passed as a list of one, and `objectContaining` allows it
    // further fields.
    expect(navigate).toHaveBeenLastCalledWith('BottomTabStack', {
      screen: 'Redeem',
      params: {
        screen: 'ThankyouMessageScreen',
        params: {
          selectedDrinkId: [
            expect.objectContaining({ id: 41, drinks: RECEIVED.drinks, venue: RECEIVED.venue }),
          ],
        },
        initial: false,
      },
    });
  });

  // Each case breaks one condition for the button. The last one omits `thank_you_sent` altogether,
  // showing that a missing value is not treated as false.
  it.each([
    ['not redeemed yet', { status: 0, redeemed_at: null, thank_you_sent: false }],
    ['already thanked', { status: 1, redeemed_at: '2026-03-04 10:00:00', thank_you_sent: true }],
    ['a service that does not say', { status: 1, redeemed_at: '2026-03-04 10:00:00' }],
  ])('no SAY THANK YOU for a gift %s', async (_case, state) => {
    details = { ...RECEIVED, ...state };
    await renderScreen(HistoryDetailScreen, { session: SIGNED_IN, params: { itemId: 41 } });
    // The button is also absent before the order has loaded, so the event text has to appear first
    // for the next check to mean anything.
    expect(await screen.findByText('You sent Bob a Pint of Beer')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SAY THANK YOU' })).toBeNull();
  });
});

describe('FaqScreen', () => {
  beforeEach(() => {
    server.use(
      http.get(api('/faqs'), () =>
        HttpResponse.json({
          data: [
            { id: 1, question: 'First?', answer: '<p><b>One</b></p>' },
            { id: 2, question: 'Second?', answer: '<p>Two</p>' },
          ],
        }),
      ),
    );
  });

  it('unfolds by the arrows only, several at once, and folds only the one pressed again', async () => {
    await renderScreen(FaqScreen, { session: SIGNED_IN });
    await screen.findByPlaceholderText('First?');
    // The question is drawn as the placeholder of a field, and pressing it must not unfold the
    // answer.
    await fireEvent.press(screen.getByPlaceholderText('First?'));
    expect(screen.queryByText('html:<p><b>One</b></p>')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Show answer: First?' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Show answer: Second?' }));
    expect(screen.getByText('html:<p><b>One</b></p>')).toBeTruthy();
    expect(screen.getByText('html:<p>Two</p>')).toBeTruthy();

    // The arrow's label changes from "Show answer" to "Hide answer" once its answer is open.
    // Folding the first must leave the second open, so the open state is kept per question.
    await fireEvent.press(screen.getByRole('button', { name: 'Hide answer: First?' }));
    expect(screen.queryByText('html:<p><b>One</b></p>')).toBeNull();
    expect(screen.getByText('html:<p>Two</p>')).toBeTruthy();
  });
});

describe('HelpAndSupport', () => {
  let sent: { fields: [string, unknown][]; auth: string | null }[];

  // Statuses below 300 answer with a message and the rest with an error body, so the status alone
  // picks the shape the screen has to handle.
  function serveSupport(status: number) {
    sent = [];
    server.use(
      http.post(api('/help-and-support'), async ({ request }) => {
        sent.push({
          fields: await formEntries(request),
          auth: request.headers.get('authorization'),
        });
        return status < 300
          ? HttpResponse.json({ message: 'Thanks, we have your message.' }, { status })
          : HttpResponse.json({ error: { message: 'message is required.' } }, { status });
      }),
    );
  }

  const open = () => renderScreen(HelpAndSupportScreen, { session: SIGNED_IN });

  // Nothing is typed, so the form must go out without any check for empty fields. Comparing
  // ordered pairs also fixes the order of the fields and rules out a fourth one.
  it('sends the three fields empty as they are, with its own bearer header', async () => {
    serveSupport(200);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      auth: `Bearer ${TOKEN}`,
      fields: [
        ['name', ''],
        ['email', ''],
        ['message', ''],
      ],
    });
  });

  // Only 200 leaves the screen. A 201 shows the same thanks but stays, and a 422 shows a general
  // text instead of the "message is required." sent by the service.
  it.each([
    [200, 'Thanks, we have your message.', true],
    [201, 'Thanks, we have your message.', false],
    [422, 'Something went wrong', false],
  ])('an answer %i shows %j; leaves for the tabs: %s', async (status, toast, leaves) => {
    serveSupport(status);
    const { navigate } = await open();
    await fireEvent.changeText(screen.getByPlaceholderText('MESSAGE'), 'Hello');
    await fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    if (leaves) expect(navigate).toHaveBeenCalledWith('BottomTabStack', undefined);
    else {
      expect(navigate).not.toHaveBeenCalledWith('BottomTabStack', undefined);
      // Staying on the screen must also keep the typed message, so the user can send it again.
      expect(screen.getByPlaceholderText('MESSAGE').props.value).toBe('Hello');
    }
  });
});
