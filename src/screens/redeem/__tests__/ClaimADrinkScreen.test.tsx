/*
 * Tests the list of received gifts, from loading it to handing the chosen gift on to
 * RecieveScreen. The first group renders the screen alone with a recorded navigate, and covers the
 * popup, the selection, the phone dialogs and the video preview. The second puts it in a real tab
 * navigator, to test reloading on return and on a push message. Both share the request handlers
 * from beforeEach, and tests steer the list by replacing giftAnswer before the action that
 * triggers a load.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import type { GiftOrder } from '@/service/records';
import type { UserSession } from '@/state/userSession';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen, renderWithProviders } from '@/test/render';

import ClaimADrinkScreen from '../ClaimADrinkScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
/**
 * Collects the screen's push callbacks so that a test can deliver a message by calling them. Jest
 * moves jest.mock calls above the imports and lets their factories use outside variables only if
 * the name starts with "mock", so the prefix must stay.
 */
const mockPushHandlers = new Set<(message: object) => void>();
jest.mock('@/platform/push', () => ({
  onForegroundMessage: (cb: (message: object) => void) => {
    mockPushHandlers.add(cb);
    // The returned function is the unsubscribe, which takes the callback out of the set again.
    return () => mockPushHandlers.delete(cb);
  },
  onNotificationOpened: () => () => undefined,
}));

const user = { user_id: 17, access_token: 'token-17' };
/**
 * The counter starts at 5, a number no list in these tests produces, so a count that was updated
 * can be told from one left alone.
 */
const signedIn: Partial<UserSession> = {
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
  _giftCounter: 5,
};

const FIRST: GiftOrder = {
  id: 1,
  status: 0,
  drinks: [{ drink_name: 'Pint of Beer', order_id: 1 }],
  from_user: { first_name: 'Alice', last_name: 'Morgan' },
  message: 'Cheers!',
  image: null,
  phone: '+44 7700900001',
  net_price_receiving: '12.00',
  venue: { id: 1, name: 'The Fox', city: 'London', country: 'United Kingdom' },
};
/**
 * Differs from FIRST where the display has to cope: a price given as a number, a venue without a
 * city and a video instead of no image.
 */
const LAST: GiftOrder = {
  id: 3,
  status: 0,
  drinks: [{ drink_name: 'Glass of Wine', order_id: 3 }],
  from_user: { first_name: 'Carl', last_name: 'Jones' },
  message: 'Enjoy',
  image: 'https://x.test/clip.mp4',
  phone: '+44 7700900003',
  net_price_receiving: 7,
  venue: { id: 2, name: 'The Crown', country: 'United Kingdom' },
};
/**
 * Only FIRST and LAST have the number 0 as status. The gift with 1 and the one with the string '0'
 * must both be left out, so this list shows two rows.
 */
const GIFTS = [FIRST, { ...FIRST, id: 2, status: 1 }, { ...FIRST, id: 4, status: '0' }, LAST];

/**
 * Called once per request, at the moment it arrives. A promise is allowed so that a test can hold
 * an answer back.
 */
let giftAnswer: () => Response | Promise<Response>;
/**
 * Counts the requests for the gift list, so tests can tell a reload from a mere redraw.
 */
let giftLoads = 0;

beforeEach(() => {
  // The mocked toast is shared by the whole file; without clearing it, calls from an earlier test
  // would count in the next.
  jest.mocked(showToast).mockClear();
  giftAnswer = () => HttpResponse.json({ data: GIFTS });
  giftLoads = 0;
  server.use(
    http.get(api('/order-gifts-list'), ({ request }) => {
      const url = new URL(request.url);
      // The type goes out with quotation marks round it. A mismatch throws here, before the load
      // is counted or answered.
      expect(decodeURIComponent(url.search)).toBe("?type='received'&user_id=17");
      giftLoads += 1;
      return giftAnswer();
    }),
    http.get(api('/allowed-country'), () =>
      HttpResponse.json({
        data: [
          { id: 1, name: 'United Kingdom', phone_code: 44 },
          { id: 2, name: 'France', phone_code: '33' },
        ],
      }),
    ),
    http.get(api('/user-profile'), () => HttpResponse.json({ data: { first_name: 'Bob' } })),
  );
});

/**
 * Renders the screen alone and returns once the busy overlay has gone, so tests start from a
 * finished first load.
 */
async function open(session: Partial<UserSession> = signedIn) {
  const rendered = await renderScreen(ClaimADrinkScreen, { session, routeName: 'ClaimADrink' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return rendered;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the check mark from either accessibility form. Since ?? passes over only null and
 * undefined, a false in the first form is kept.
 */
const checked = (el: { props: Record<string, unknown> }) =>
  (el.props.accessibilityState as { checked?: boolean } | undefined)?.checked ??
  el.props['aria-checked'];
/**
 * Finds a row by the sender in its accessible name, so it throws when that gift is not listed.
 */
const row = (sender: string) =>
  screen.getByRole('checkbox', { name: new RegExp(`from ${sender}`) });

describe('ClaimADrink', () => {
  it('lists the gifts of status 0, counts them and offers the last one in the popup', async () => {
    const { store } = await open();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // The session began with 5, so 2 shows that the count was replaced by the number of listed
    // gifts.
    expect(store.getState().userSession._giftCounter).toBe(2);
    // Carl's gift is the last of status 0 in GIFTS, so the popup offers that one and not Alice's.
    expect(screen.getByText('You Receive a gift from Carl Jones')).toBeTruthy();
    expect(screen.getByText('Message:  Enjoy')).toBeTruthy();
    expect(screen.getByText('Price: 7')).toBeTruthy();
    // This venue has no city, and its place stays empty between the two commas.
    expect(screen.getByText('Venue: The Crown, , United Kingdom')).toBeTruthy();
    expect(screen.getByText('You have drinks to redeem')).toBeTruthy();
    expect(screen.queryByText('There are no drinks/gift to redeem!')).toBeNull();
  });

  it('with no gift of status 0: the empty text, no popup and a count of 0', async () => {
    // The string '0' is not accepted as status 0, so a list holding one such gift counts as empty.
    giftAnswer = () => HttpResponse.json({ data: [{ id: 9, status: '0' }] });
    const { store } = await open();
    expect(screen.getByText('There are no drinks/gift to redeem!')).toBeTruthy();
    expect(screen.queryByText(/You Receive a gift/)).toBeNull();
    expect(store.getState().userSession._giftCounter).toBe(0);
  });

  it('a failed load shows the empty text and keeps the count, without a toast', async () => {
    giftAnswer = () => HttpResponse.json({ error: { message: 'Boom' } }, { status: 500 });
    const { store } = await open();
    expect(screen.getByText('There are no drinks/gift to redeem!')).toBeTruthy();
    // Still the 5 of the session: a failed load must not be taken for an empty list, which would
    // set 0.
    expect(store.getState().userSession._giftCounter).toBe(5);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('"Do not show again" silences the popup in the session; a silenced session never sees it', async () => {
    const { store } = await open();
    await press('Do not show again');
    expect(screen.queryByText(/You Receive a gift/)).toBeNull();
    // Despite its name, isShowModal set to true means that the popup stays away; the second half
    // starts from such a session.
    expect(store.getState().userSession.isShowModal).toBe(true);

    await open({ ...signedIn, isShowModal: true });
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.queryByText(/You Receive a gift/)).toBeNull();
  });

  it('REDEEM asks for a drink until a row is selected, then confirms with its phone', async () => {
    const { navigate } = await open({ ...signedIn, isShowModal: true });
    // The popup is silenced in this session, so this is the screen's own button and nothing is
    // selected yet.
    await press('REDEEM');
    expect(showToast).toHaveBeenCalledWith('Please select a Drink');

    await fireEvent.press(row('Alice'));
    expect(checked(row('Alice'))).toBe(true);
    await press('REDEEM');
    expect(screen.getByText('Are You Sure to redeem to this number +44 7700900001 ')).toBeTruthy();
    await press('CONTINUE');
    // The selected gift travels with isSelected added to its record. The new number is '' because
    // the gift's own phone was confirmed.
    expect(navigate).toHaveBeenLastCalledWith('RecieveScreen', {
      selectedDrinkId: [expect.objectContaining({ id: 1, isSelected: true })],
      drinkInfo: expect.objectContaining({ id: 1 }),
      newPhoneNumber: '',
    });
  });

  it("the popup's Redeem with nothing selected: its gift and phone, an empty selection", async () => {
    const { navigate } = await open();
    // The name is matched with its case: "Redeem" is the popup's button, "REDEEM" the one of the
    // screen.
    await press('Redeem');
    expect(screen.queryByText(/You Receive a gift/)).toBeNull();
    expect(screen.getByText('Are You Sure to redeem to this number +44 7700900003 ')).toBeTruthy();
    await press('CONTINUE');
    // The popup's gift goes along as drinkInfo only. No row was tapped, so selectedDrinkId stays
    // an empty list.
    expect(navigate).toHaveBeenLastCalledWith('RecieveScreen', {
      selectedDrinkId: [],
      drinkInfo: expect.objectContaining({ id: 3 }),
      newPhoneNumber: '',
    });
  });

  it('a row tapped earlier wins over the popup for the phone named', async () => {
    await open();
    await fireEvent.press(row('Alice'));
    await press('Redeem');
    // The number ending in 1 is Alice's. Carl's gift, the one in the popup, would have given the
    // number ending in 3.
    expect(screen.getByText('Are You Sure to redeem to this number +44 7700900001 ')).toBeTruthy();
  });

  it('another number: the confirmation gives way to the phone dialog, "91" until a country is chosen, only the number passed on', async () => {
    const { navigate } = await open({ ...signedIn, isShowModal: true });
    await fireEvent.press(row('Carl'));
    await press('REDEEM');
    await press('Edit Phone Number');
    // One dialog at a time: the confirmation has gone when the phone dialog is up.
    expect(screen.queryByText(/Are You Sure to redeem/)).toBeNull();
    expect(screen.getByPlaceholderText('RECIPIENT PHONE NUMBER*')).toBeTruthy();
    expect(screen.getByText('Enter the number on which you \n want to redeem')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Country code 91' })).toBeTruthy();
    await fireEvent.changeText(
      screen.getByPlaceholderText('RECIPIENT PHONE NUMBER*'),
      '0612345678',
    );

    // The picker takes the place of the phone dialog, so the typed number has to outlive the
    // dialog's disappearance.
    await press('Country code 91');
    expect(screen.queryByPlaceholderText('RECIPIENT PHONE NUMBER*')).toBeNull();
    expect(screen.getByPlaceholderText('Search country')).toBeTruthy();
    await fireEvent.press(screen.getByText('France'));
    expect(screen.queryByPlaceholderText('Search country')).toBeNull();
    expect(screen.getByRole('button', { name: 'Country code 33' })).toBeTruthy();
    // The number typed before the picker opened is back in the field, next to the new code 33.
    expect(screen.getByPlaceholderText('RECIPIENT PHONE NUMBER*').props.value).toBe('0612345678');

    await press('CONTINUE');
    // The chosen code 33 is not part of what is passed on: newPhoneNumber holds just the typed
    // digits.
    expect(navigate).toHaveBeenLastCalledWith('RecieveScreen', {
      selectedDrinkId: [expect.objectContaining({ id: 3 })],
      drinkInfo: expect.objectContaining({ id: 3 }),
      newPhoneNumber: '0612345678',
    });
  });

  // Three answers that must not fill the picker: an object in place of a list, a 500, and a 201
  // although its body holds a proper list.
  it.each([
    ['a record that is not a list', () => HttpResponse.json({ data: { id: 1, name: 'France' } })],
    ['a refusal', () => HttpResponse.json({ message: 'No' }, { status: 500 })],
    [
      'another 2xx',
      () => HttpResponse.json({ data: [{ id: 2, name: 'France' }] }, { status: 201 }),
    ],
  ])('with %s for the countries, the picker opens empty', async (_, answer) => {
    // Handlers added later are tried first, so this one replaces the country list from beforeEach
    // for the test.
    server.use(http.get(api('/allowed-country'), answer));
    await open({ ...signedIn, isShowModal: true });
    await fireEvent.press(row('Carl'));
    await press('REDEEM');
    await press('Edit Phone Number');
    await press('Country code 91');
    expect(screen.getByPlaceholderText('Search country')).toBeTruthy();
    expect(screen.queryByText('France')).toBeNull();
  });

  it('a video gift shows a paused preview whose play icon opens the video dialog, not the row', async () => {
    await open({ ...signedIn, isShowModal: true });
    const plays = screen.getAllByRole('button', { name: 'Play video' });
    await fireEvent.press(plays[0]);
    expect(screen.getByRole('button', { name: 'Close video' })).toBeTruthy();
    expect(screen.getByLabelText('Gift video')).toBeTruthy();
    // The play icon lies within the row, so this makes sure that its press did not also tick the
    // gift.
    expect(checked(row('Carl'))).toBe(false);
    await press('Close video');
    expect(screen.queryByRole('button', { name: 'Close video' })).toBeNull();
  });

  it('the back arrow resets to the signed-in start', async () => {
    const { navigate } = await open({ ...signedIn, isShowModal: true });
    await press('Back');
    expect(navigate).toHaveBeenLastCalledWith('AfterSplash', undefined);
  });
});

// Leaving a tab does not unmount its screen, so a return brings a new focus but no new mount.
// Loading on mount alone would pass the first group and fail here.
describe('ClaimADrink in its tab, which stays mounted', () => {
  const Tab = createBottomTabNavigator();
  const Blank = () => null;

  async function openInTabs(session: Partial<UserSession> = signedIn) {
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    const rendered = await renderWithProviders(
      <NavigationContainer ref={nav}>
        <Tab.Navigator initialRouteName="Redeem" screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={Blank} />
          <Tab.Screen name="Redeem" component={ClaimADrinkScreen as never} />
          <Tab.Screen name="NotificationScreen" component={Blank} />
        </Tab.Navigator>
      </NavigationContainer>,
      { session },
    );
    // Two rows mean that the first load has been drawn, so whatever a test does next starts from
    // the default list.
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(2));
    return { ...rendered, nav };
  }

  const NEW: GiftOrder = {
    ...FIRST,
    id: 5,
    from_user: { first_name: 'Dora', last_name: 'Lee' },
    message: 'Happy birthday',
  };

  it('loads again on each return: gifts gone leave, new ones come, check marks of the rest stay', async () => {
    const { nav, store } = await openInTabs({ ...signedIn, isShowModal: true });
    await fireEvent.press(row('Alice'));
    await act(async () => nav.navigate('Home'));
    // Swapped while another tab is in front, so that the load on return is the first to get the
    // new list.
    giftAnswer = () => HttpResponse.json({ data: [FIRST, NEW] });
    await act(async () => nav.navigate('Redeem'));

    await waitFor(() => expect(row('Dora')).toBeTruthy());
    expect(screen.queryByRole('checkbox', { name: /from Carl/ })).toBeNull();
    // Alice was ticked before the reload; her mark must survive although the list was replaced by
    // new records.
    expect(checked(row('Alice'))).toBe(true);
    expect(checked(row('Dora'))).toBe(false);
    expect(store.getState().userSession._giftCounter).toBe(2);
  });

  it('a push while the list is shown brings in the new gift and offers it in the popup', async () => {
    await openInTabs();
    // Opens the confirmation from the popup and cancels it, so that the popup seen at the end can
    // only come from the push.
    await press('Redeem');
    await press('CANCEL');
    // NEW stands last in the list, which is what makes it the gift the popup offers.
    giftAnswer = () => HttpResponse.json({ data: [...GIFTS, NEW] });
    await act(async () => mockPushHandlers.forEach((cb) => cb({ data: { type: 'GIFT_SENT' } })));

    await waitFor(() => expect(row('Dora')).toBeTruthy());
    expect(screen.getByText('You Receive a gift from Dora Lee')).toBeTruthy();
  });

  /** An answer held back until `release` is called. */
  function heldAnswer(data: GiftOrder[]) {
    // The promise runs its function at once, so release is already the real resolver when the
    // object is returned. Once it is called, later requests through the same answer are no longer
    // held.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return {
      answer: async () => {
        await held;
        return HttpResponse.json({ data });
      },
      release: () => release(),
    };
  }

  it('loads on each return only, and refreshes in place without covering the list', async () => {
    const { nav } = await openInTabs({ ...signedIn, isShowModal: true });
    expect(giftLoads).toBe(1);
    await act(async () => nav.navigate('Home'));
    // Still one load: leaving the tab must not start another.
    expect(giftLoads).toBe(1);

    const slow = heldAnswer([FIRST, NEW]);
    giftAnswer = slow.answer;
    await act(async () => nav.navigate('Redeem'));
    await waitFor(() => expect(giftLoads).toBe(2));
    // The second request is under way but held, so this checks the time in between: both old rows
    // stay and no overlay covers them.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);

    await act(async () => slow.release());
    await waitFor(() => expect(row('Dora')).toBeTruthy());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('of two loads under way, the one started last wins', async () => {
    const { nav, store } = await openInTabs({ ...signedIn, isShowModal: true });
    await act(async () => nav.navigate('Home'));
    const slow = heldAnswer([FIRST]);
    // The request on return calls this answer and waits in it. Replacing giftAnswer further down
    // affects only later requests.
    giftAnswer = slow.answer;
    await act(async () => nav.navigate('Redeem'));
    await waitFor(() => expect(giftLoads).toBe(2));

    giftAnswer = () => HttpResponse.json({ data: [...GIFTS, NEW] });
    await act(async () => mockPushHandlers.forEach((cb) => cb({ data: { type: 'GIFT_SENT' } })));
    await waitFor(() => expect(row('Dora')).toBeTruthy());

    // The earlier load answers last, with a list that has lost two gifts: it is not shown.
    await act(async () => slow.release());
    // Gives the late answer time to reach the screen; without the pause, the checks could pass
    // merely because it had not arrived yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // Three gifts of status 0 are in the newer list: Alice's, Carl's and Dora's. The late answer
    // would have left one.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(store.getState().userSession._giftCounter).toBe(3);
  });

  it('a gift gone from the list is no longer the one REDEEM goes on with', async () => {
    const { nav } = await openInTabs({ ...signedIn, isShowModal: true });
    await fireEvent.press(row('Carl'));
    await act(async () => nav.navigate('Home'));
    // Carl's gift, ticked before leaving, is missing from this answer, so the selection must go
    // with it.
    giftAnswer = () => HttpResponse.json({ data: [FIRST] });
    await act(async () => nav.navigate('Redeem'));

    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1));
    await press('REDEEM');
    // The same toast as with no row ticked, which shows that nothing stayed selected behind the
    // list.
    expect(showToast).toHaveBeenCalledWith('Please select a Drink');
  });
});
