/*
 * Walks through the screens that follow a redeemed gift: thanking the sender with an optional
 * photo or clip, and rating the venue. Both posting endpoints share one recorder, which stores the
 * form and then gives whatever answer the test has set. The media picker is mocked, so a test has
 * to queue its result before it presses a source button. Navigation is checked through the calls
 * each screen makes, with every screen rendered on its own from the params it would receive.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { pickMedia } from '@/platform/mediaPicker';
import type { GiftOrder } from '@/service/records';
import type { UserSession } from '@/state/userSession';
import { api, formEntries, http, HttpResponse, server, settle } from '@/test/msw';
import { renderScreen } from '@/test/render';

import MessageConfirmScreen from '../MessageConfirmScreen';
import MessageSentScreen from '../MessageSentScreen';
import RateTheVenueScreen from '../RateTheVenueScreen';
import ReviewSubmitScreen from '../ReviewSubmitScreen';
import ThankyouMessageScreen from '../ThankyouMessageScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
// The test's FormData takes files as the browser's does.
jest.mock('@/platform/formFile', () => ({
  // Only name and type of the picked file are carried over, and the content is a fixed text. The
  // uri is never read, so the fixture addresses need not exist.
  filePart: async (file: { name: string; type: string }) =>
    new File(['bytes'], file.name, { type: file.type }),
}));
// Everything else in the module stays real; only pickMedia is replaced, as it would need a device.
jest.mock('@/platform/mediaPicker', () => ({
  ...jest.requireActual('@/platform/mediaPicker'),
  pickMedia: jest.fn(),
}));

const user = { user_id: 17, access_token: 'token-17' };
const signedIn: Partial<UserSession> = {
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
};

const GIFT: GiftOrder = {
  id: 41,
  drinks: [{ drink_name: 'Pint of Beer', order_id: 41 }],
  venue: { id: 'zp-bar-01', name: 'The Copper Fox', city: 'London', country: 'United Kingdom' },
};
/**
 * The three files differ in type as well as name: the two images must show as a photo and the clip
 * as a video, and the name tells which one ended up in the form.
 */
const PNG = { uri: 'file:///pic.png', name: 'pic.png', type: 'image/png' };
const JPEG = { uri: 'file:///pic.jpg', name: 'pic.jpg', type: 'image/jpeg' };
const CLIP = { uri: 'file:///clip.mp4', name: 'clip.mp4', type: 'video/mp4' };

let sent: [string, unknown][][];
let answer: () => Response;
let profileAnswer: () => Response;

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  // mockReset also drops results queued with mockResolvedValueOnce, which mockClear would keep. A
  // pick left unused by one test therefore can't turn up in the next.
  jest.mocked(pickMedia).mockReset();
  sent = [];
  answer = () => HttpResponse.json({ message: 'Done.' });
  profileAnswer = () => HttpResponse.json({ data: { first_name: 'Bob' } });
  // It reads `answer` only after storing the form, so a test may replace the answer at any time
  // before the press, and a refused form can still be inspected.
  const record = async ({ request }: { request: Request }) => {
    sent.push(await formEntries(request));
    return answer();
  };
  server.use(
    http.post(api('/send-message'), record),
    http.post(api('/rate-venue'), record),
    http.get(api('/user-profile'), () => profileAnswer()),
    http.post(api('/logout'), () => HttpResponse.json({ message: 'You have been logged out.' })),
  );
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Form fields with file parts reduced to their name, for comparison. */
const plain = (form: [string, unknown][]) =>
  form.map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as { name?: string }).name}`]);

/**
 * Runs one complete pick: queue the file, open the chooser, take the gallery and wait for the
 * chooser to close. The queueing has to come first, because after the reset the mock has no result
 * to give. The final wait matters because the result arrives asynchronously and callers go on to
 * look at the preview.
 */
async function pick(file: typeof PNG) {
  jest.mocked(pickMedia).mockResolvedValueOnce({ kind: 'picked', media: file });
  await fireEvent.press(screen.getByRole('button', { name: /Upload Photo/ }));
  expect(screen.getByText('CHOOSE OPTION')).toBeTruthy();
  await press('OPEN GALLERY');
  await waitFor(() => expect(screen.queryByText('CHOOSE OPTION')).toBeNull());
}

describe('the thank-you chain', () => {
  it('MessageSent and MessageConfirmScreen pass the gifts on', async () => {
    const params = { selectedDrinkId: [GIFT] };
    const sentScreen = await renderScreen(MessageSentScreen, { params, session: signedIn });
    expect(
      screen.getByText('Your drink gift amount has been\ntransferred to your bank account'),
    ).toBeTruthy();
    await press('SAY THANK YOU');
    // The params go on unchanged, since the screens further along take the order id and the venue
    // from the same gift list.
    expect(sentScreen.navigate).toHaveBeenLastCalledWith('ThankyouMessageScreen', params);

    const confirm = await renderScreen(MessageConfirmScreen, { params, session: signedIn });
    expect(screen.getByText('Message Sent')).toBeTruthy();
    await press('RATE THE VENUE');
    expect(confirm.navigate).toHaveBeenLastCalledWith('RateTheVenueScreen', params);
  });

  it('an empty message is not sent', async () => {
    await renderScreen(ThankyouMessageScreen, {
      params: { selectedDrinkId: [GIFT] },
      session: signedIn,
    });
    // Nothing was typed, so the check stops the message before any request is made, as the empty
    // list of forms confirms.
    await press('CONTINUE');
    expect(showToast).toHaveBeenCalledWith('Please enter message!');
    expect(sent).toEqual([]);
  });

  it('sends the order, the message and "null" without a medium, then confirms', async () => {
    const params = { selectedDrinkId: [GIFT] };
    const { navigate } = await renderScreen(ThankyouMessageScreen, { params, session: signedIn });
    // Three blanks count as a message: the text is not trimmed, neither for the empty check nor in
    // the form that is sent.
    await fireEvent.changeText(screen.getByPlaceholderText('MESSAGE'), '   ');
    await press('CONTINUE');
    await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('MessageConfirmScreen', params));
    // The file field is sent even without a medium. Its value is then the four-letter text "null",
    // because form fields carry text.
    expect(sent.map(plain)).toEqual([
      [
        ['order_id', '41'],
        ['message', '   '],
        ['file', 'null'],
      ],
    ]);
    expect(showToast).toHaveBeenCalledWith('Done.');
  });

  it('the last pick is sent; a JPEG or PNG shows as a photo, a clip plays as a video', async () => {
    await renderScreen(ThankyouMessageScreen, {
      params: { selectedDrinkId: [GIFT] },
      session: signedIn,
    });
    // The picks run JPEG, clip, PNG, so the preview changes from photo to video and back. Each
    // pick replaces the one before it, and the form ends with a single file part, pic.png.
    await pick(JPEG);
    expect(screen.getByLabelText('Picked picture')).toBeTruthy();
    await pick(CLIP);
    expect(screen.queryByLabelText('Picked picture')).toBeNull();
    expect(screen.getByLabelText('Gift video')).toBeTruthy();
    await pick(PNG);
    expect(screen.getByLabelText('Picked picture')).toBeTruthy();
    expect(screen.queryByLabelText('Gift video')).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('MESSAGE'), 'Thanks!');
    await press('CONTINUE');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(plain(sent[0])).toEqual([
      ['order_id', '41'],
      ['message', 'Thanks!'],
      ['file', 'file:pic.png'],
    ]);
  });

  it('a cancelled pick leaves the choice up; a refusal keeps the message and says why', async () => {
    answer = () => HttpResponse.json({ error: { message: 'Redeem it first.' } }, { status: 403 });
    jest.mocked(pickMedia).mockResolvedValueOnce({ kind: 'cancelled' });
    await renderScreen(ThankyouMessageScreen, {
      params: { selectedDrinkId: [GIFT] },
      session: signedIn,
    });
    await fireEvent.press(screen.getByRole('button', { name: /Upload Photo/ }));
    await press('OPEN CAMERA');
    // A cancelled pick leaves the chooser open so that another source can be tried, which is why
    // the test closes it with CANCEL before going on.
    expect(screen.getByText('CHOOSE OPTION')).toBeTruthy();
    await press('CANCEL');
    await fireEvent.changeText(screen.getByPlaceholderText('MESSAGE'), 'Thanks!');
    await press('CONTINUE');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Redeem it first.'));
    // The typed text survives the refusal, so the user can send it again without retyping.
    expect(screen.getByPlaceholderText('MESSAGE').props.value).toBe('Thanks!');
  });

  it('an expired session is announced and ended', async () => {
    // The profile request made on opening is enough to discover the expired token; no button is
    // pressed in this test.
    profileAnswer = () =>
      HttpResponse.json({ error: { message: 'Token has been expired.' } }, { status: 401 });
    const { store } = await renderScreen(ThankyouMessageScreen, {
      params: { selectedDrinkId: [GIFT] },
      session: signedIn,
    });
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Session Expired!'));
    // Two toasts are expected, first the notice and then the message from the /logout answer. The
    // store is read without waiting after the second, so the session has to be over by then.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('You have been logged out.'));
    expect(store.getState().userSession.isSignedIn).toBe(false);
  });
});

describe('rating the venue', () => {
  it('SUBMIT is not ready until a star is chosen, even with a review typed', async () => {
    const { navigate } = await renderScreen(RateTheVenueScreen, {
      params: { selectedDrinkId: [GIFT] },
      session: signedIn,
    });
    expect(screen.getByText('The Copper Fox')).toBeTruthy();
    expect(screen.getByText('London, United Kingdom')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Write a review'), 'Great pints');
    // The review text alone doesn't enable the button; a chosen star is the one thing it waits
    // for.
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    await press('SUBMIT');
    // The checks that follow are for things that must not happen, so they come after settle() and
    // not straight after the press.
    await settle();
    expect(sent).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();

    await press('3');
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
    await press('SUBMIT');
    // The rating goes on to the next screen as the number 3, whereas the form below holds it as
    // the text '3'.
    await waitFor(() =>
      expect(navigate).toHaveBeenLastCalledWith('ReviewSubmitScreen', { rating: 3 }),
    );
    expect(sent.map(plain)).toEqual([
      [
        ['venue_id', 'zp-bar-01'],
        ['message', 'Great pints'],
        ['rating', '3'],
        ['file', 'null'],
      ],
    ]);
  });

  it('sends the star pressed last, the review and the picture', async () => {
    const { navigate } = await renderScreen(RateTheVenueScreen, {
      params: { selectedDrinkId: [GIFT] },
      session: signedIn,
    });
    // Pressing 2 and then 4 gives 4: a later star replaces the earlier one and nothing is added
    // up.
    await press('2');
    await press('4');
    await fireEvent.changeText(screen.getByPlaceholderText('Write a review'), 'Great pints');
    await pick(PNG);
    await press('SUBMIT');
    await waitFor(() =>
      expect(navigate).toHaveBeenLastCalledWith('ReviewSubmitScreen', { rating: 4 }),
    );
    expect(plain(sent[0])).toEqual([
      ['venue_id', 'zp-bar-01'],
      ['message', 'Great pints'],
      ['rating', '4'],
      ['file', 'file:pic.png'],
    ]);
    expect(showToast).toHaveBeenCalledWith('Done.');
  });

  it('a refusal says why and stays', async () => {
    answer = () =>
      HttpResponse.json({ error: { message: 'This gift has no venue to rate.' } }, { status: 422 });
    // A gift without a venue can still be submitted. Its venue_id goes out as an empty text, and
    // it is the service's 422 that keeps the user on this screen.
    const { navigate } = await renderScreen(RateTheVenueScreen, {
      params: { selectedDrinkId: [{ ...GIFT, venue: null }] },
      session: signedIn,
    });
    await press('5');
    await press('SUBMIT');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('This gift has no venue to rate.'));
    expect(plain(sent[0])[0]).toEqual(['venue_id', '']);
    expect(navigate).not.toHaveBeenCalledWith('ReviewSubmitScreen', expect.anything());
  });

  it('the confirmation shows the rating and its home icon goes back to the tabs', async () => {
    const { navigate } = await renderScreen(ReviewSubmitScreen, {
      params: { rating: 4 },
      session: signedIn,
      routeName: 'ReviewSubmitScreen',
    });
    expect(screen.getByText('Your reviw has been submitted')).toBeTruthy();
    expect(screen.getByLabelText('4 stars')).toBeTruthy();
    await press('Home');
    // Home is a tab inside BottomTabStack, so the call names the navigator and passes the tab as
    // its nested screen.
    expect(navigate).toHaveBeenLastCalledWith('BottomTabStack', { screen: 'Home' });
  });
});
