/*
 * Fills in and submits the sign-up screen as a user would, then compares the multipart fields that
 * reach the mock service with what the form shows. `beforeEach` installs default replies for
 * countries, states and registration, and `openForm` waits until the default country and its state
 * have loaded. Tests then usually call `fillRequired` and `register`, and read the outcome from
 * `registered`, `lookups`, the toast spy or `navigate`. A handler added later with `server.use`
 * takes precedence over a default one, so it has to be installed before the request it should
 * answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showToast } from '@/components/toast';
import { POSTCODER_API_KEY, POSTCODER_API_ROOT } from '@/config';
import { NO_ANSWER_TEXT } from '@/service/errors';
import type { PostcodeAddress } from '@/service/records';
import type { UserSession } from '@/state/userSession';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import SignUpScreen from '../SignUpScreen';

// Hoisted above the imports, so the screen gets the spy and no real toast is drawn.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

// The platform calendar is replaced by two buttons: confirm a chosen date, or cancel.
let mockPickedDate = new Date(1990, 5, 15);
type PickerProps = { visible: boolean; onConfirm: (d: Date) => void; onCancel: () => void };
function mockDatePicker(props: PickerProps) {
  // The two buttons exist only while the calendar is open, so a test has to press `Open calendar`
  // before it can confirm or cancel.
  if (!props.visible) return null;
  // `mockPickedDate` is read at the moment of the press, so a test may change it at any point
  // before confirming.
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => props.onConfirm(mockPickedDate)}>
        <Text>Confirm test date</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={props.onCancel}>
        <Text>Cancel test date</Text>
      </Pressable>
    </>
  );
}
// Jest moves this call to the top and rejects factories that use outer variables, unless their
// names begin with `mock`. The prefix on the helper and on the date is therefore required.
jest.mock('@/platform/DatePicker', () => ({
  DatePicker: (props: PickerProps) => mockDatePicker(props),
}));

/** The multipart fields of a request, in order. */
const formFields = async (request: Request): Promise<[string, FormDataEntryValue][]> => [
  ...((await request.formData()) as unknown as Iterable<[string, FormDataEntryValue]>),
];

/**
 * The order is significant: the form preselects the second entry, so the expected phone code `44`,
 * state `England` and short name `GB` all depend on the United Kingdom staying there.
 */
const COUNTRIES = [
  { id: 1, name: 'Ireland', code: 'IE', phone_code: 353, image: 'https://flags.test/ie.png' },
  { id: 2, name: 'United Kingdom', code: 'GB', phone_code: 44, image: 'https://flags.test/gb.png' },
  { id: 3, name: 'France', code: 'FR', phone_code: 33, image: 'https://flags.test/fr.png' },
];
/**
 * Keys are strings because route parameters arrive as strings. Ireland (`1`) has no entry, so the
 * handlers answer it with an empty list.
 */
const STATES: Record<string, { id: number; name: string }[]> = {
  '2': [
    { id: 10, name: 'England' },
    { id: 11, name: 'Scotland' },
  ],
  '3': [{ id: 20, name: 'Normandie' }],
};
/**
 * Has a county, which is expected to fill the second address line.
 */
const DOWNING: PostcodeAddress = {
  number: '10',
  street: 'Downing Street',
  county: 'Greater London',
  posttown: 'London',
  postcode: 'SW1A 2AA',
  summaryline: '10 Downing Street, London, SW1A 2AA',
};
/**
 * Has no county, so it covers the case where the second address line stays empty and is left out
 * of the request.
 */
const ELEVEN: PostcodeAddress = {
  number: '11',
  street: 'Downing Street',
  posttown: 'London',
  postcode: 'SW1A 2AB',
  summaryline: '11 Downing Street, London, SW1A 2AB',
};

/**
 * The closing `*` accepts whatever follows `UK/`, so one route serves every post code and the
 * exact encoding can be checked from the recorded URL.
 */
const postcodeRoute = `${POSTCODER_API_ROOT}/pcw/${POSTCODER_API_KEY}/address/UK/*`;

/**
 * One recorded address lookup. A header is `null` when the request did not carry it, which is how
 * the missing bearer token is proved.
 */
interface Lookup {
  url: string;
  auth: string | null;
  accept: string | null;
}

/**
 * `null` means that no registration has reached the service. Tests rely on this both to wait for a
 * request and to prove that none was sent.
 */
let registered: [string, FormDataEntryValue][] | null;
let lookups: Lookup[];

/**
 * Answers every lookup with the given list, whatever post code was asked for, and records each
 * request. The length of the list matters: one address and several addresses are displayed
 * differently.
 */
function answerPostcode(addresses: PostcodeAddress[]) {
  server.use(
    http.get(postcodeRoute, ({ request }) => {
      lookups.push({
        url: request.url,
        auth: request.headers.get('authorization'),
        accept: request.headers.get('accept'),
      });
      return HttpResponse.json(addresses);
    }),
  );
}

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  // The age tests replace this date, so it is restored for each test. Months count from zero: 5 is
  // June, shown as `15-06-1990`.
  mockPickedDate = new Date(1990, 5, 15);
  registered = null;
  lookups = [];
  // Defaults for a form that loads and registers successfully. Tests for failures override single
  // routes and leave the others in place.
  server.use(
    http.get(api('/notifications-list'), () =>
      HttpResponse.json({ error: { message: 'Unauthenticated.' } }, { status: 401 }),
    ),
    http.get(api('/allowed-country'), () => HttpResponse.json({ data: COUNTRIES })),
    http.get(api('/state-by-country/:id'), ({ params }) =>
      HttpResponse.json({ data: STATES[String(params.id)] ?? [] }),
    ),
    http.post(api('/register'), async ({ request }) => {
      // The fields are stored before the reply goes out, so they can be read once the screen has
      // reacted to the answer.
      registered = await formFields(request);
      return HttpResponse.json({ data: null, message: 'Registered. Check your phone.' });
    }),
  );
});

/**
 * Returns the render result, whose `navigate` spy some tests need. Pass `session` to render as a
 * user with stored session data. Tests in which the country list is delayed or fails must call
 * `renderScreen` directly, because this helper waits for `United Kingdom` to appear.
 */
async function openForm(session?: Partial<UserSession>) {
  const rendered = await renderScreen(SignUpScreen, { routeName: 'SignUpScreen', session });
  // The default country is the list's second entry, and its first state loads.
  await screen.findByDisplayValue('United Kingdom');
  // The loader goes away once the state request has ended, so tests start from a settled form
  // rather than racing that answer.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return rendered;
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Completes every field the checks demand and leaves the address alone, so tests can combine it
 * with any address. It confirms whatever `mockPickedDate` holds, so a different birth date has to
 * be set beforehand.
 */
async function fillRequired(phone = '07700 900123') {
  await type('FIRST NAME', 'Ann');
  await type('LAST NAME', 'Lee');
  await type('PHONE NO.', phone);
  await type('EMAIL', 'ann.lee@example.co.uk');
  await type('PASSWORD', 'longenough');
  // The calendar must be opened first, since its confirm button is not rendered until then.
  await fireEvent.press(screen.getByLabelText('Open calendar'));
  await fireEvent.press(screen.getByText('Confirm test date'));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'I accept Term and Conditions' }));
}

const register = () => fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));

/** The fields every registration carries first, in this order. */
const ALWAYS_SENT = [
  'role',
  'first_name',
  'last_name',
  'date_of_birth',
  'email',
  'phone_code',
  'phone',
  'password',
  'is_allow_push',
  'is_allow_sms',
  'is_allow_email',
];

/**
 * Gives an empty list when nothing was registered, so a comparison fails with a readable
 * difference instead of an exception.
 */
const fieldNames = () => (registered ?? []).map(([name]) => name);
/**
 * Returns `undefined` for a field that was not sent and an empty string for one sent empty. The
 * tests treat these as different results.
 */
const field = (name: string) => registered?.find(([n]) => n === name)?.[1];

// Nearly every check fails on an empty form, yet the toast must name the first one, and the
// request must not go out.
it('shows the first failing check and sends nothing on an empty form', async () => {
  await openForm();
  await register();
  expect(showToast).toHaveBeenCalledWith('First Name is required');
  expect(registered).toBeNull();
});

describe('age', () => {
  // Counts back from the current day so the age limit stays exact whenever the tests run. On 20
  // May 2026, `yearsAgo(18, 1)` gives 21 May 2008, a user who is still 17.
  const yearsAgo = (years: number, days = 0) => {
    const d = new Date();
    d.setFullYear(d.getFullYear() - years);
    d.setDate(d.getDate() + days);
    return d;
  };

  it('a cancel after a confirmed date keeps that date', async () => {
    await openForm();
    await fireEvent.press(screen.getByLabelText('Open calendar'));
    await fireEvent.press(screen.getByText('Confirm test date'));
    expect(screen.getByPlaceholderText('Date of Birth').props.value).toBe('15-06-1990');
    // Opening the calendar again and cancelling must neither clear the confirmed date nor replace
    // it.
    await fireEvent.press(screen.getByLabelText('Open calendar'));
    await fireEvent.press(screen.getByText('Cancel test date'));
    expect(screen.getByPlaceholderText('Date of Birth').props.value).toBe('15-06-1990');
  });

  // The other fields are typed by hand because `fillRequired` would confirm a date. With
  // everything else valid, the missing date is the only thing left to fail, and it shares its
  // message with being under age.
  it('refuses when the calendar was opened but no date confirmed', async () => {
    await openForm();
    await type('FIRST NAME', 'Ann');
    await type('LAST NAME', 'Lee');
    await type('PHONE NO.', '07700900123');
    await type('EMAIL', 'ann@example.com');
    await type('PASSWORD', 'longenough');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'I accept Term and Conditions' }));
    expect(screen.getByPlaceholderText('Date of Birth').props.value).toBe('');
    await fireEvent.press(screen.getByLabelText('Open calendar'));
    await fireEvent.press(screen.getByText('Cancel test date'));
    // Cancelled: the field stays as it was, with no date filled in.
    expect(screen.getByPlaceholderText('Date of Birth').props.value).toBe('');
    await register();
    expect(showToast).toHaveBeenCalledWith('You must be above 18 to use this app!');
    expect(registered).toBeNull();
  });

  it.each([
    ['accepts a user turning 18 today', yearsAgo(18), true],
    ['refuses a user turning 18 tomorrow', yearsAgo(18, 1), false],
  ])('%s', async (_name, birth, accepted) => {
    // Has to be set before `fillRequired`, which presses the confirm button that reads it.
    mockPickedDate = birth;
    await openForm();
    await fillRequired();
    await register();
    // Acceptance is known only when the request arrives, so it is waited for. A refusal is decided
    // on the device and can be checked at once.
    if (accepted) await waitFor(() => expect(registered).not.toBeNull());
    else {
      expect(showToast).toHaveBeenCalledWith('You must be above 18 to use this app!');
      expect(registered).toBeNull();
    }
  });
});

// A leading `0` or `+44` is replaced by one space, and the rest is kept: `07700 900123` becomes `
// 7700 900123` with its inner space intact. A number with neither prefix is unchanged.
it.each([
  ['07700 900123', ' 7700 900123'],
  ['+447700900123', ' 7700900123'],
  ['7700900123', '7700900123'],
])('sends phone %p as %p and keeps it so in the field', async (typed, sent) => {
  // A refusal keeps the screen, so the field can be read afterwards.
  server.use(
    http.post(api('/register'), async ({ request }) => {
      // This handler replaces the default one, so it has to record the fields itself.
      registered = await formFields(request);
      return HttpResponse.json({ error: { message: 'Phone taken.' } }, { status: 422 });
    }),
  );
  await openForm();
  await fillRequired(typed);
  await register();
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Phone taken.'));
  expect(field('phone')).toBe(sent);
  // The rewritten number, not the typed one, must remain in the field after the refusal.
  expect(screen.getByPlaceholderText('PHONE NO.').props.value).toBe(sent);
});

describe('postcode lookup', () => {
  // The form is opened with a token in the session, so `auth: null` shows that the token is
  // withheld from this outside service and not merely absent.
  it('asks PostCoder directly, percent-encoded, without the bearer token', async () => {
    answerPostcode([DOWNING, ELEVEN]);
    await openForm({ authenticationToken: { token: 'secret-token', userData: {} } });
    await type('POST CODE', 'SW1A 2AA/#');
    await fireEvent.press(screen.getByLabelText('Find address'));
    await screen.findByText(DOWNING.summaryline!);
    // Nothing picked yet: the loaded state name is not shown as an address.
    expect(screen.getByPlaceholderText('SELECT AN ADDRESS').props.value).toBe('');
    // The space, slash and hash become `%20`, `%2F` and `%23`. Unencoded, the slash would add a
    // path segment and the hash would cut off the rest of the URL.
    expect(lookups).toEqual([
      {
        url: `${POSTCODER_API_ROOT}/pcw/${POSTCODER_API_KEY}/address/UK/SW1A%202AA%2F%23`,
        auth: null,
        accept: 'application/json',
      },
    ]);
  });

  // A single result still has to be pressed. Picking it fills the address without showing the line
  // fields, so the request is the only place to see that `10` and `Downing Street` were joined.
  it('keeps the address lines hidden for a single address, though it still fills them', async () => {
    answerPostcode([DOWNING]);
    await openForm();
    await type('POST CODE', 'SW1A 2AA');
    await fireEvent.press(screen.getByLabelText('Find address'));
    await fireEvent.press(await screen.findByText(DOWNING.summaryline!));
    expect(screen.queryByPlaceholderText('SELECT AN ADDRESS')).toBeNull();
    expect(screen.queryByPlaceholderText('ADDRESS LINE 1')).toBeNull();
    await fillRequired();
    await register();
    await waitFor(() => expect(field('address_line_1')).toBe('10 Downing Street'));
  });

  // With several results the address fields become visible. The partial `SW1A` typed for the
  // search is replaced by the full post code of the picked address.
  it('shows the picked summary under SELECT AN ADDRESS when there are several', async () => {
    answerPostcode([DOWNING, ELEVEN]);
    await openForm();
    await type('POST CODE', 'SW1A');
    await fireEvent.press(screen.getByLabelText('Find address'));
    await fireEvent.press(await screen.findByText(ELEVEN.summaryline!));
    expect(screen.getByPlaceholderText('SELECT AN ADDRESS').props.value).toBe(ELEVEN.summaryline);
    expect(screen.getByPlaceholderText('ADDRESS LINE 1').props.value).toBe('11 Downing Street');
    expect(screen.getByPlaceholderText('CITY').props.value).toBe('London');
    expect(screen.getByPlaceholderText('POST CODE').props.value).toBe('SW1A 2AB');
  });

  it('keeps the search icon disabled while the post code is empty', async () => {
    // A working reply is registered so that a lookup, if one were made, would be recorded and
    // break the count of zero.
    answerPostcode([DOWNING]);
    await openForm();
    await fireEvent.press(screen.getByLabelText('Find address'));
    expect(lookups).toHaveLength(0);
  });

  // Failed lookups are treated differently from failed registrations: the loader goes away and no
  // message appears, leaving the user to type the address.
  it('clears the loader silently when the lookup fails', async () => {
    server.use(http.get(postcodeRoute, () => HttpResponse.error()));
    await openForm();
    await type('POST CODE', 'SW1A');
    await fireEvent.press(screen.getByLabelText('Find address'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  // The county goes into `address_line_2`, while `state` comes from the list loaded for the
  // country: `Greater London` and `England` here.
  it('sends a United Kingdom address in order, with the loaded state as state', async () => {
    answerPostcode([DOWNING, ELEVEN]);
    await openForm();
    await type('POST CODE', 'SW1A');
    await fireEvent.press(screen.getByLabelText('Find address'));
    await fireEvent.press(await screen.findByText(DOWNING.summaryline!));
    await fillRequired();
    // The three switches start on, so they are turned off to show that the request follows them.
    // Multipart values are text, hence `'false'` in the expected fields.
    for (const name of ['Push Notification', 'SMS', 'Email']) {
      await fireEvent(screen.getByLabelText(name), 'valueChange', false);
    }
    // Ticking this box adds no field: the exact list of names below has no entry for it.
    await fireEvent.press(
      screen.getByRole('checkbox', { name: 'I agree to accept marketing communications' }),
    );
    await register();
    await waitFor(() => expect(registered).not.toBeNull());
    // Checks order and duplicates. The object comparison below can see neither, because
    // `Object.fromEntries` keeps one value per name and `toEqual` ignores key order.
    expect(fieldNames()).toEqual([
      ...ALWAYS_SENT,
      'address_line_1',
      'address_line_2',
      'city',
      'country',
      'state',
      'zip',
      'country_short_name',
    ]);
    expect(Object.fromEntries(registered!)).toEqual({
      role: 'customer',
      first_name: 'Ann',
      last_name: 'Lee',
      date_of_birth: '15-06-1990',
      email: 'ann.lee@example.co.uk',
      phone_code: '44',
      phone: ' 7700 900123',
      password: 'longenough',
      is_allow_push: 'false',
      is_allow_sms: 'false',
      is_allow_email: 'false',
      address_line_1: '10 Downing Street',
      address_line_2: 'Greater London',
      city: 'London',
      country: 'United Kingdom',
      state: 'England',
      zip: 'SW1A 2AA',
      country_short_name: 'GB',
    });
  });

  it('falls back to the loaded state, never the summary line, for an address without county', async () => {
    answerPostcode([DOWNING, ELEVEN]);
    await openForm();
    await type('POST CODE', 'SW1A');
    await fireEvent.press(screen.getByLabelText('Find address'));
    await fireEvent.press(await screen.findByText(ELEVEN.summaryline!));
    await fillRequired();
    await register();
    await waitFor(() => expect(registered).not.toBeNull());
    expect(field('state')).toBe('England');
    // An address line without a value is left out altogether, not sent as an empty string.
    expect(fieldNames()).not.toContain('address_line_2');
  });

  it('shows in STATE what it sends after a postcode pick and a failed state reload', async () => {
    answerPostcode([DOWNING, ELEVEN]);
    await openForm();
    await type('POST CODE', 'SW1A');
    await fireEvent.press(screen.getByLabelText('Find address'));
    await fireEvent.press(await screen.findByText(DOWNING.summaryline!));
    // Installed only now because the first state load, during `openForm`, has to succeed. From
    // here on, choosing another country cannot load its states.
    server.use(http.get(api('/state-by-country/:id'), () => HttpResponse.error()));
    await fireEvent.press(screen.getByLabelText('Choose country'));
    await fireEvent.press(screen.getByText('France'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

    const shown = screen.getByPlaceholderText('STATE').props.value;
    // With the reload failed, the earlier state stays although the country is now France. The rule
    // under test is that the shown state and the sent state agree.
    expect(shown).toBe('England');
    await fillRequired();
    await register();
    await waitFor(() => expect(registered).not.toBeNull());
    expect(field('state')).toBe(shown);
  });

  // The post code search is offered for the United Kingdom but not for France. Address lines, city
  // and post code were never filled, so they are missing from the request, while the country
  // fields and the loaded state are still sent.
  it('sends only country, state and short name of an empty non-UK address', async () => {
    await openForm();
    await fireEvent.press(screen.getByLabelText('Choose country'));
    await fireEvent.press(screen.getByText('France'));
    await waitFor(() => expect(screen.getByPlaceholderText('STATE').props.value).toBe('Normandie'));
    expect(screen.queryByLabelText('Find address')).toBeNull();
    await fillRequired();
    await register();
    await waitFor(() => expect(registered).not.toBeNull());
    expect(fieldNames()).toEqual([...ALWAYS_SENT, 'country', 'state', 'country_short_name']);
    expect([field('country'), field('state'), field('country_short_name')]).toEqual([
      'France',
      'Normandie',
      'FR',
    ]);
    // The phone country stays the default one.
    expect([field('phone_code'), field('is_allow_push')]).toEqual(['44', 'true']);
  });

  // The phone country and the address country are chosen independently: Ireland gives code `353`
  // while the address stays in France. The leading zero becomes a space here too, so `0871234567`
  // is sent as ` 871234567`.
  it('sends the phone code of the picked phone country and a typed state', async () => {
    await openForm();
    await fireEvent.press(screen.getByLabelText('Choose phone country'));
    await fireEvent.press(screen.getByText('Ireland'));
    await fireEvent.press(screen.getByLabelText('Choose country'));
    await fireEvent.press(screen.getByText('France'));
    // Waiting for the loaded state first makes sure that the typed one comes after it.
    await waitFor(() => expect(screen.getByPlaceholderText('STATE').props.value).toBe('Normandie'));
    await type('STATE', 'Bretagne');
    await fillRequired('0871234567');
    await register();
    await waitFor(() => expect(registered).not.toBeNull());
    expect([field('phone_code'), field('phone'), field('state')]).toEqual([
      '353',
      ' 871234567',
      'Bretagne',
    ]);
  });
});

describe('the country list', () => {
  /** Records which countries' states were asked for. */
  function countStateLoads(): string[] {
    // The caller gets this same array, and the handler goes on filling it after the function has
    // returned. Read it only once the loads have finished.
    const asked: string[] = [];
    server.use(
      http.get(api('/state-by-country/:id'), ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({ data: STATES[String(params.id)] ?? [] });
      }),
    );
    return asked;
  }

  it("loads behind the form, without the loader, then loads the default country's states", async () => {
    // A placeholder until the promise below hands over its real `resolve`, which happens
    // synchronously, so `release` is ready before any request arrives.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(api('/allowed-country'), async () => {
        // Holds the country list back until the test calls `release`, so the form can be examined
        // while the list is still pending.
        await held;
        return HttpResponse.json({ data: COUNTRIES });
      }),
    );
    const asked = countStateLoads();
    // `openForm` would wait for a country that cannot arrive yet, so the screen is rendered
    // directly.
    await renderScreen(SignUpScreen, { routeName: 'SignUpScreen' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await type('FIRST NAME', 'Ann');
    expect(screen.getByPlaceholderText('Country').props.value).toBe('');
    release();
    await screen.findByDisplayValue('United Kingdom');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Exactly one load, for the default country with id 2; a repeated request would add a second
    // entry.
    expect(asked).toEqual(['2']);
    // Text typed while the list was pending must survive its arrival.
    expect(screen.getByPlaceholderText('FIRST NAME').props.value).toBe('Ann');
  });

  // The country list is not a condition for registering. The third row covers a successful answer
  // that has no `data` at all.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ error: { message: 'Down.' } }, { status: 500 })],
    ['an answer without a list', () => HttpResponse.json({ message: 'OK' })],
  ])('after %s, registration still goes out without a country', async (_n, reply) => {
    let answered = false;
    server.use(
      http.get(api('/allowed-country'), () => {
        answered = true;
        return reply();
      }),
    );
    const asked = countStateLoads();
    await renderScreen(SignUpScreen, { routeName: 'SignUpScreen' });
    // Makes sure the list request has reached its failing reply before the form is filled in.
    await waitFor(() => expect(answered).toBe(true));
    await fillRequired();
    await register();
    await waitFor(() => expect(registered).not.toBeNull());
    expect(asked).toEqual([]);
    // A refused country list is not reported to the user, even when the service supplies a
    // message.
    expect(showToast).not.toHaveBeenCalledWith('Down.');
    // Without a country, the phone code and country are sent as empty strings, whereas the short
    // name is left out and so reads as `undefined`.
    expect([field('phone_code'), field('country'), field('country_short_name')]).toEqual([
      '',
      '',
      undefined,
    ]);
  });
});

describe('answers', () => {
  it('toasts the message and moves on to the phone code with five parameters', async () => {
    const { navigate } = await openForm();
    await fillRequired();
    await register();
    // The next screen receives the phone code as the number 44, although the form sends it as
    // text, and the phone in its rewritten form with the leading space.
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('VerificationScreen', {
        userPhoneCode: 44,
        countryCodeImage: 'https://flags.test/gb.png',
        userPhone: ' 7700 900123',
        email: 'ann.lee@example.co.uk',
        newUser: true,
      }),
    );
    expect(showToast).toHaveBeenCalledWith('Registered. Check your phone.');
  });

  // The service's message is shown when there is one and the fixed text when no answer came. In
  // both cases the user stays on the form with the entries kept.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: { message: 'Email already taken.' } }, { status: 422 }),
      'Email already taken.',
    ],
    ['no answer', () => HttpResponse.error(), NO_ANSWER_TEXT],
  ])('on %s shows one message, clears the loader and keeps the form', async (_n, reply, text) => {
    server.use(http.post(api('/register'), reply));
    const { navigate } = await openForm();
    await fillRequired();
    await register();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByPlaceholderText('FIRST NAME').props.value).toBe('Ann');
    expect(navigate).not.toHaveBeenCalledWith('VerificationScreen', expect.anything());
  });
});

it.each([
  ['privacy policy.', 'PrivacyPolicy'],
  ['Sign in', 'LoginScreen'],
])('the link %p opens %s', async (text, route) => {
  const { navigate } = await openForm();
  await fireEvent.press(screen.getByText(text));
  expect(navigate).toHaveBeenCalledWith(route, undefined);
});

// Pressed twice, because the eye's label changes with the state and the second press has to find
// it under `Hide password`.
it('flips the password mask with the eye', async () => {
  await openForm();
  expect(screen.getByPlaceholderText('PASSWORD').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByPlaceholderText('PASSWORD').props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByPlaceholderText('PASSWORD').props.secureTextEntry).toBe(true);
});
