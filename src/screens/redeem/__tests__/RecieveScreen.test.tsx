/*
 * Renders the gift screen against mocked HTTP endpoints and checks what it shows, posts, navigates
 * to and leaves in the session store. The handlers call the answer functions when a request
 * arrives, so a test changes an answer by assigning the variable before it opens the screen or
 * presses the button. Posted redeem forms collect in a shared list that is emptied before each
 * test along with the toast mock. Opening the screen already asks for the profile, so the
 * expired-token cases need no press, while the others start from the REDEEM DRINK button.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import type { GiftOrder } from '@/service/records';
import type { UserSession } from '@/state/userSession';
import { api, formEntries, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import RecieveScreen from '../RecieveScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

const user = { user_id: 17, access_token: 'token-17' };
/**
 * The counter starts at 3, a number the mocked gift list can't produce, so a later value of 1
 * proves a recount and an unchanged 3 proves there was none.
 */
const signedIn: Partial<UserSession> = {
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
  _giftCounter: 3,
};

const GIFT: GiftOrder = {
  id: 41,
  status: 0,
  drinks: [
    { drink_name: 'Pint of Beer', order_id: 41 },
    { drink_name: 'Gin', order_id: 41 },
  ],
  from_user: { first_name: 'Alice', last_name: 'Morgan' },
  message: 'Cheers!',
  image: 'https://x.test/clip.MP4?sig=1',
  net_price_receiving: '12.00',
  venue: { id: 1, name: 'The Fox', city: 'London', country: 'United Kingdom' },
};

/**
 * These are functions and not ready responses because a response body can be read only once; each
 * request gets a fresh one.
 */
let redeemAnswer: () => Response;
let redeemForms: [string, unknown][][];
let profileAnswer: () => Response;
let logoutAnswer: () => Response;

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  redeemForms = [];
  redeemAnswer = () => HttpResponse.json({ message: 'Gift redeemed' });
  profileAnswer = () => HttpResponse.json({ data: { first_name: 'Bob' } });
  logoutAnswer = () => HttpResponse.json({ message: 'Logged out' });
  // Of the three statuses in the gift list, only the number 0 counts as waiting. The 1 and the
  // string '0' don't, so a recount gives 1.
  server.use(
    http.post(api('/redeem-gift'), async ({ request }) => {
      // The form is stored before the answer is made, so it is on record even when the answer is a
      // refusal or a network error.
      redeemForms.push(await formEntries(request));
      return redeemAnswer();
    }),
    http.get(api('/get-message/REDDEM_SUCCESS_MESSAGE'), () =>
      HttpResponse.json({ data: { commission: 'The value is on your card.' } }),
    ),
    http.get(api('/order-gifts-list'), () =>
      HttpResponse.json({ data: [{ status: 0 }, { status: 1 }, { status: '0' }] }),
    ),
    http.get(api('/user-profile'), () => profileAnswer()),
    http.post(api('/logout'), () => logoutAnswer()),
  );
});

async function open(params: object, session: Partial<UserSession> = signedIn) {
  return renderScreen(RecieveScreen, { params, session, routeName: 'RecieveScreen' });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('RecieveScreen', () => {
  it('sums the gift up, redeems it with its id and the typed phone, shows the service text and recounts', async () => {
    const { store } = await open({
      selectedDrinkId: [GIFT],
      drinkInfo: GIFT,
      newPhoneNumber: '0612345678',
    });
    expect(screen.getByText(/^You have received a gift of Pint of Beer, Gin from /)).toBeTruthy();
    expect(screen.getByText('Alice Morgan,')).toBeTruthy();
    expect(
      screen.getByText(/who suggests you redeem it at The Fox, London, United Kingdom$/),
    ).toBeTruthy();
    expect(screen.getByText('Cheers!')).toBeTruthy();
    expect(screen.getByText('Gift Value 12.00')).toBeTruthy();
    // The image address ends in .MP4 followed by a query. It must still be taken for a video, so
    // neither the upper case nor the query may matter.
    expect(screen.getByLabelText('Gift video')).toBeTruthy();

    await press('REDEEM DRINK');
    await waitFor(() => expect(screen.getByText('Redeem successfully')).toBeTruthy());
    expect(screen.getByText('The value is on your card.')).toBeTruthy();
    expect(redeemForms).toEqual([
      [
        ['order_id', '41'],
        ['phone', '0612345678'],
      ],
    ]);
    // The recount needs a further request after the success text appears, so the store is polled
    // until 3 has become 1.
    await waitFor(() => expect(store.getState().userSession._giftCounter).toBe(1));
  });

  it('reached from the popup with nothing selected: the tapped gift is redeemed, an empty phone sent', async () => {
    // The tapped gift gets id 7 in place of 41, which shows that with an empty selection the order
    // id comes from drinkInfo. The phone field must be present in the form even though its value
    // is empty.
    await open({ selectedDrinkId: [], drinkInfo: { ...GIFT, id: 7 }, newPhoneNumber: '' });
    await press('REDEEM DRINK');
    await waitFor(() => expect(redeemForms).toHaveLength(1));
    expect(redeemForms[0]).toEqual([
      ['order_id', '7'],
      ['phone', ''],
    ]);
  });

  it('a 200 for a gift without a venue is a success like any other', async () => {
    const noVenue = { ...GIFT, venue: null };
    const { store } = await open({ selectedDrinkId: [noVenue], drinkInfo: noVenue });
    // With a null venue the clause is its lead, which ends in one blank, plus seven more blanks,
    // hence the eight before the end. The default normalizer trims and collapses whitespace and
    // would remove exactly what is checked here, so both steps are turned off.
    expect(
      screen.getByText(/who suggests you redeem it {8}$/, {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    await press('REDEEM DRINK');
    await waitFor(() => expect(screen.getByText('Redeem successfully')).toBeTruthy());
    await waitFor(() => expect(store.getState().userSession._giftCounter).toBe(1));
  });

  it('"Ok" returns Home; "SAY THANK YOU" opens the thank-you chain with the redeemed gift; the card is one tap away', async () => {
    const { navigate } = await open({ selectedDrinkId: [GIFT], drinkInfo: GIFT });
    await press('REDEEM DRINK');
    await waitFor(() => expect(screen.getByText('Redeem successfully')).toBeTruthy());
    await press('Ok');
    expect(navigate).toHaveBeenLastCalledWith('Home', undefined);

    // Each button is tried on a newly opened and newly redeemed screen. Queries on `screen` go to
    // the latest render, and each render's own navigate is checked.
    const again = await open({ selectedDrinkId: [GIFT], drinkInfo: GIFT });
    await press('REDEEM DRINK');
    await waitFor(() => expect(screen.getByText('Redeem successfully')).toBeTruthy());
    await press('SAY THANK YOU');
    expect(again.navigate).toHaveBeenLastCalledWith('MessageSent', {
      selectedDrinkId: [expect.objectContaining({ id: 41 })],
    });

    const card = await open({ selectedDrinkId: [GIFT], drinkInfo: GIFT });
    await press('REDEEM DRINK');
    await waitFor(() => expect(screen.getByText('Redeem successfully')).toBeTruthy());
    await press('VIEW VIRTUAL CARD');
    expect(card.navigate).toHaveBeenLastCalledWith('BankDetailsScreen', undefined);
  });

  it('a refusal with error_type asks to complete the profile, whose Ok opens the profile editor', async () => {
    // The presence of error_type is what leads to the profile dialog; a refusal that has only a
    // message becomes a toast, as the table further down shows.
    redeemAnswer = () =>
      HttpResponse.json(
        { error: { message: 'Add an address' }, error_type: 'INCOMPLETE_PROFILE' },
        { status: 422 },
      );
    const { navigate, store } = await open({ selectedDrinkId: [GIFT], drinkInfo: GIFT });
    await press('REDEEM DRINK');
    await waitFor(() => expect(screen.getByText('Complete Profile')).toBeTruthy());
    expect(
      screen.getByText('Please update your profile first and add valid address.'),
    ).toBeTruthy();
    // A refused redeem must not trigger the recount, so the counter keeps its starting 3.
    expect(store.getState().userSession._giftCounter).toBe(3);
    await press('Ok');
    expect(navigate).toHaveBeenLastCalledWith('ProfileScreen', undefined);
  });

  // Each row gives the answer to the redeem request and the complete list of toast calls expected.
  // HttpResponse.error() makes the request itself fail, so there is no status or body to read. The
  // 201 row shows that success is tied to status 200 and not to the whole 2xx range.
  it.each([
    [
      'a refusal without error_type says why',
      () => HttpResponse.json({ error: { message: 'Already redeemed' } }, { status: 409 }),
      [['Already redeemed']],
    ],
    [
      'no answer says so',
      () => HttpResponse.error(),
      [['Cannot reach Zelvo right now. Check your connection and try again.']],
    ],
    ['another 2xx shows nothing', () => HttpResponse.json({}, { status: 201 }), []],
  ])('%s and leaves the button', async (_case, answer, toasts) => {
    redeemAnswer = answer;
    const { store } = await open({ selectedDrinkId: [GIFT], drinkInfo: GIFT });
    await press('REDEEM DRINK');
    await waitFor(() => expect(redeemForms).toHaveLength(1));
    // The recorded form only proves that the request arrived. Waiting for the loading indicator to
    // go as well gives the screen time to handle the answer, without which the checks for absent
    // dialogs could pass too early.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('Redeem successfully')).toBeNull();
    expect(screen.queryByText('Complete Profile')).toBeNull();
    // Comparing the whole call list also catches an extra toast, and an empty list demands that
    // there was none.
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
    expect(store.getState().userSession._giftCounter).toBe(3);
    expect(screen.getByRole('button', { name: 'REDEEM DRINK' })).toBeTruthy();
  });

  // Both rows must end signed out: a failing /logout changes only the toast, not the end of the
  // session.
  it.each([
    ['succeeds: no toast', () => HttpResponse.json({ message: 'Bye' }), []],
    ['fails: "Something went wrong!"', () => HttpResponse.error(), [['Something went wrong!']]],
  ])('an expired token calls /logout; when it %s', async (_case, answer, toasts) => {
    let logouts = 0;
    profileAnswer = () =>
      HttpResponse.json({ error: { message: 'Token has been expired.' } }, { status: 401 });
    logoutAnswer = () => {
      logouts += 1;
      return answer();
    };
    const { store } = await open({ selectedDrinkId: [GIFT], drinkInfo: GIFT });
    // The count must be exactly 1 when it is read, so a screen that has already sent two logouts
    // fails here.
    await waitFor(() => expect(logouts).toBe(1));
    await waitFor(() => expect(store.getState().userSession.isSignedIn).toBe(false));
    await waitFor(() => expect(jest.mocked(showToast).mock.calls).toEqual(toasts));
  });
});
