/*
 * Drives the rendered profile screen against mocked HTTP handlers, checking what it shows, what it
 * posts and where it navigates, then tests the retry helper and the failure texts directly. The
 * update handler logs each request in `attempts`, which is emptied before every test and read by
 * the assertions. Tests that need a different answer install their handler before the screen
 * opens, and the saving tests wait for the profile to fill the form before they press SAVE. Fake
 * timers let the retry delays be measured to the millisecond without real waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { RequestFailure } from '@/service/answer';
import { api, formEntries, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import { serveProfile, SIGNED_IN, TOKEN } from '../__fixtures__/session';
import ProfileScreen from '../ProfileScreen';
import { updateFailureText, withRetries } from '../retry';

// Jest hoists this call above the imports, so the screen and this test share one mocked
// `showToast`.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
// The system calendar has no native module under jest; the birthday field is not under test here.
jest.mock('@/platform/DatePicker', () => ({ DatePicker: () => null }));

/**
 * The values cover the awkward cases on purpose: "Null" and "Undefined" as text, an upper-case
 * country code, and no interests, so that a save has to fall back to the interest list.
 */
const PROFILE = {
  first_name: 'Alice',
  last_name: 'Morgan',
  email: 'alice@zelvo.app',
  phone: ' 7700900001',
  date_of_birth: '1990-04-12',
  address_line_1: '12 Carnaby Street',
  address_line_2: 'Null',
  city: 'Null',
  state: 'Null',
  country: 'United Kingdom',
  country_short_code: 'GB',
  zip_code: 'Undefined',
  interests: [],
};

/**
 * One request as the update handler received it. `fields` keeps the form entries as ordered pairs,
 * so a test can check their order as well as their values.
 */
interface Attempt {
  at: number;
  fields: [string, unknown][];
  auth: string | null;
}

let attempts: Attempt[];

/**
 * Answers the n-th update request with the n-th entry and repeats the last entry once the list
 * runs out. `answers` must hold at least one entry. They are functions, so each request gets a
 * fresh Response.
 */
function serveUpdate(answers: (() => Response)[]) {
  server.use(
    http.post(api('/update-profile'), async ({ request }) => {
      attempts.push({
        at: Date.now(),
        fields: await formEntries(request),
        auth: request.headers.get('authorization'),
      });
      // The attempt is pushed before this line, so `length - 1` is its own index. With one answer,
      // the fourth attempt picks min(3, 0) = 0; with three answers, the second picks min(1, 2) =
      // 1.
      return answers[Math.min(attempts.length - 1, answers.length - 1)]();
    }),
  );
}

const refused = () =>
  HttpResponse.json({ error: { message: 'date_of_birth is too late.' } }, { status: 422 });
const saved = () => HttpResponse.json({ message: 'Your profile has been updated.' });

// Handlers added later with `server.use` win over earlier ones, so these are defaults that a test
// can replace by calling `serveProfile` or `server.use` again.
beforeEach(() => {
  attempts = [];
  jest.mocked(showToast).mockClear();
  serveProfile(PROFILE);
  server.use(
    http.get(api('/allowed-country'), () => HttpResponse.json({ data: [] })),
    http.get(api('/interest-list'), () => HttpResponse.json({ data: [{ id: 3 }, { id: 5 }] })),
  );
});

const open = () => renderScreen(ProfileScreen, { session: SIGNED_IN, routeName: 'ProfileScreen' });

/**
 * Waits until the profile has filled the form. Pressing SAVE earlier would meet an empty first
 * name, which the form's own check refuses before any request is made.
 */
async function loaded() {
  await waitFor(() => expect(screen.getByPlaceholderText('First Name').props.value).toBe('Alice'));
}

describe('ProfileScreen', () => {
  // Retries wait on the clock; the test's clock moves only when a wait needs it to.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the service\'s "Null" and "Undefined" as empty fields', async () => {
    await open();
    await loaded();
    expect(screen.getByPlaceholderText('City').props.value).toBe('');
    expect(screen.getByPlaceholderText('Address 2').props.value).toBe('');
    expect(screen.getByPlaceholderText('Postcode').props.value).toBe('');
    // The service's 1990-04-12 is shown day first; the save test below expects it to go back year
    // first.
    expect(screen.getByPlaceholderText('Date of Birth').props.value).toBe('12-04-1990');
    expect(screen.getByPlaceholderText('Country').props.value).toBe('United Kingdom');
  });

  it('saves through its own bearer header, without the phone or a photo, and goes to the tabs', async () => {
    serveUpdate([saved]);
    const { navigate } = await open();
    await loaded();
    // The phone number is edited so that its absence from the sent fields proves it is left out
    // even when the user has changed it.
    await fireEvent.changeText(screen.getByPlaceholderText('Phone No.'), '07000000000');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));

    await waitFor(() => expect(navigate).toHaveBeenCalledWith('BottomTabStack', undefined));
    expect(showToast).toHaveBeenCalledWith('Your profile has been updated.');
    expect(attempts).toHaveLength(1);
    expect(attempts[0].auth).toBe(`Bearer ${TOKEN}`);
    // Comparing the whole list pins order and omissions together. The second address line, city
    // and postcode read as empty and are dropped, while the state goes back as the "Null" it came
    // as. The code GB is sent in lower case, and interest 3 is the first of the default list.
    expect(attempts[0].fields).toEqual([
      ['email', 'alice@zelvo.app'],
      ['first_name', 'Alice'],
      ['last_name', 'Morgan'],
      ['date_of_birth', '1990-04-12'],
      ['address_line_1', '12 Carnaby Street'],
      ['state', 'Null'],
      ['country', 'United Kingdom'],
      ['interest_id', '3'],
      ['country_short_name', 'gb'],
    ]);
  });

  // The last column is the `interest_id` expected in the form: 7 beats the list's 3, and with
  // neither source the field is still sent, as an empty string.
  it.each([
    ["the profile's own interest over the list", [{ interest_id: 7 }], 200, '7'],
    ['the first of the list for a profile without one', [], 200, '3'],
    ['no interest when the list cannot be read', [], 500, ''],
  ])('sends %s', async (_case, interests, listStatus, sent) => {
    serveProfile({ ...PROFILE, interests });
    let listAsked = 0;
    server.use(
      http.get(api('/interest-list'), () => {
        listAsked += 1;
        return HttpResponse.json({ data: [{ id: 3 }, { id: 5 }] }, { status: listStatus });
      }),
    );
    serveUpdate([saved]);
    await open();
    await loaded();
    // SAVE has to wait for the list request as well as the profile, because two of the cases take
    // their interest from that request's outcome.
    await waitFor(() => expect(listAsked).toBe(1));
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));

    await waitFor(() => expect(attempts).toHaveLength(1));
    expect(attempts[0].fields).toContainEqual(['interest_id', sent]);
  });

  it('asks for the interest list only once the profile has arrived', async () => {
    // A 500 means the profile never arrives, so the condition for asking for the list is never
    // met.
    serveProfile(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    let listAsked = 0;
    server.use(
      http.get(api('/interest-list'), () => {
        listAsked += 1;
        return HttpResponse.json({ data: [] });
      }),
    );
    await open();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // A request sent late would go unnoticed if the test ended as soon as the loader vanished, so
    // the clock runs on for another second.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(listAsked).toBe(0);
  });

  it('shows a refusal (4xx) at once, without sending it again', async () => {
    serveUpdate([refused]);
    const { navigate } = await open();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));

    await waitFor(() => expect(showToast).toHaveBeenCalled());
    // Comparing all recorded calls, not just one, also proves that no second toast followed.
    expect(jest.mocked(showToast).mock.calls).toEqual([['date_of_birth is too late.']]);
    // Well past the retry delay: a refusal is not tried again.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(attempts).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalledWith('BottomTabStack', undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['a fault of the service (500)', 500, 'The service is down.'],
    ['an answered time-out (408)', 408, 'Too slow.'],
  ])(
    'retries %s three times, 500 ms apart, then shows its message',
    async (_case, status, text) => {
      serveUpdate([() => HttpResponse.json({ error: { message: text } }, { status })]);
      await open();
      await loaded();
      await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));

      // Three waits of 500 ms add up to 1500 ms, more than the 1000 ms `waitFor` allows by
      // default.
      await waitFor(() => expect(showToast).toHaveBeenCalled(), { timeout: 5000 });
      expect(attempts).toHaveLength(4);
      expect(jest.mocked(showToast).mock.calls).toEqual([[text]]);
      for (let i = 1; i < 4; i++) {
        // An exact match is possible because the fake timers also replace `Date.now`, which stamps
        // each attempt.
        expect(attempts[i].at - attempts[i - 1].at).toBe(500);
        // Every retry must carry the complete form again, not an empty or partly consumed body.
        expect(attempts[i].fields).toEqual(attempts[0].fields);
      }
    },
  );

  it('reports a save that never reaches the service as a network error', async () => {
    // The handler still runs and logs the attempt, but the client sees a failed connection with no
    // status. That counts as retryable, hence four attempts.
    serveUpdate([() => HttpResponse.error()]);
    await open();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(showToast).toHaveBeenCalled(), { timeout: 5000 });
    expect(attempts).toHaveLength(4);
    expect(jest.mocked(showToast).mock.calls).toEqual([['Network Error. Please try again later.']]);
  });

  it('succeeds silently on a retry after two failures', async () => {
    serveUpdate([
      () => HttpResponse.json({ error: { message: 'Busy.' } }, { status: 503 }),
      () => HttpResponse.error(),
      saved,
    ]);
    const { navigate } = await open();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('BottomTabStack', undefined), {
      timeout: 5000,
    });
    expect(attempts).toHaveLength(3);
    // The 503 text "Busy." must not appear: a failure is reported only when the last attempt has
    // failed too.
    expect(jest.mocked(showToast).mock.calls).toEqual([['Your profile has been updated.']]);
  });

  it.each([
    ['First Name', 'Please enter your first name!'],
    ['Last Name', 'Please enter your last name!'],
  ])('clearing %s stops SAVE with %j', async (field, toast) => {
    // The handler is installed although no request is expected, so that one sent by mistake would
    // be counted.
    serveUpdate([saved]);
    await open();
    await loaded();
    await fireEvent.changeText(screen.getByPlaceholderText(field), '');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(attempts).toHaveLength(0);
  });

  it('adds the space of a UK postcode as the inward code begins', async () => {
    await open();
    await loaded();
    const field = () => screen.getByPlaceholderText('Postcode');
    // `changeText` replaces the whole text, so each step passes everything typed so far. The step
    // from SW1 to SW1A is the one that gains the space.
    for (const typed of ['S', 'SW', 'SW1', 'SW1A']) await fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe('SW1 A');
  });

  it('ends the session when the profile load says the token has expired', async () => {
    serveProfile(() =>
      HttpResponse.json({ error: { message: 'Token has been expired.' } }, { status: 401 }),
    );
    const { store } = await open();
    // The expired token shows up as a change in the store. No toast may accompany it, which the
    // next assertion checks.
    await waitFor(() => expect(store.getState().userSession.isSignedIn).toBe(false));
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('update failure texts', () => {
  // The failure's own message mentions status 422, so a test that reads "Nope." proves the text
  // came from the response body instead.
  const withResponse = (data: unknown) => {
    return new RequestFailure('Request failed with status code 422', 'ERR_BAD_REQUEST', {
      status: 422,
      data,
      headers: new Headers(),
    });
  };

  // Covers each source of a text: a failure without a response, a message in the body, and the
  // fallback for an empty body or an error of another kind.
  it.each([
    [new RequestFailure('Network Error', 'ERR_NETWORK'), 'Network Error. Please try again later.'],
    [
      new RequestFailure('timeout of 0ms exceeded', 'ECONNABORTED'),
      'Request Timeout. Please try again.',
    ],
    [withResponse({ error: { message: 'Nope.' } }), 'Nope.'],
    [withResponse({}), 'An error occurred'],
    [new Error('something else'), 'An error occurred'],
  ])('%s reads as %j', (err, text) => {
    expect(updateFailureText(err)).toBe(text);
  });
});

describe('retry budget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes at most four attempts, each 500 ms after the failure before it', async () => {
    const attempt = jest.fn().mockRejectedValue(new Error('no'));
    // The catch is attached at once, so the final rejection already has a handler when it happens
    // during a timer step.
    const outcome = withRetries(attempt).catch((e: Error) => e.message);
    // Lets pending promise callbacks run without moving the clock, showing that the first attempt
    // waits for no delay.
    await act(async () => {
      await Promise.resolve();
    });
    expect(attempt).toHaveBeenCalledTimes(1);
    // Steps of 250 ms land halfway between retries as well as on them: after 250 ms still 1 call,
    // at 500 ms 2, at 1000 ms 3 and at 1500 ms 4.
    for (const expected of [1, 2, 2, 3, 3, 4]) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(250);
      });
      expect(attempt).toHaveBeenCalledTimes(expected);
    }
    // Once the attempts are used up, the caller gets the attempt's own error, not one made up by
    // the helper.
    await expect(outcome).resolves.toBe('no');
    expect(attempt).toHaveBeenCalledTimes(4);
  });
});
