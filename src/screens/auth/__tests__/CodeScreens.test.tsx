/*
 * Drives the phone-code and e-mail-code screens through their key pads against a mock service. The
 * default POST handlers log path and form fields in the shared sent array, so a test can prove
 * both what was posted and that nothing was. Toasts and alerts are mocked and read as the visible
 * outcome. The e-mail screen is opened with different params to reach its three uses: confirming a
 * new account, confirming an unverified one, and checking a recovery code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { showAlert } from '@/platform/alert';
import { NO_ANSWER_TEXT } from '@/service/errors';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import PhoneVerificationScreen from '../PhoneVerificationScreen';
import VerificationScreen from '../VerificationScreen';

// Jest hoists these mocks above the imports, so the screens receive the fakes as well as this
// test.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/** The multipart fields of a request, in order. */
const formFields = async (request: Request): Promise<[string, FormDataEntryValue][]> => [
  ...((await request.formData()) as unknown as Iterable<[string, FormDataEntryValue]>),
];

/**
 * One logged POST. Fields are kept as ordered pairs, so toEqual also checks their order and would
 * notice a repeated name.
 */
interface Sent {
  path: string;
  fields: [string, FormDataEntryValue][];
}
let sent: Sent[];

/**
 * Drops the first '/api' from the path, so '/api/verify-phone-otp' is logged as
 * '/verify-phone-otp' and the host plays no part in comparisons.
 */
const record = async (request: Request) => {
  sent.push({
    path: new URL(request.url).pathname.replace('/api', ''),
    fields: await formFields(request),
  });
};

/**
 * Builds a handler that logs the request before it answers; by the time a screen reacts to the
 * message, its entry is already in sent.
 */
const ok =
  (message: string) =>
  async ({ request }: { request: Request }) => {
    await record(request);
    return HttpResponse.json({ data: null, message });
  };

// The log and the mock calls are emptied because they outlive a single test. The notifications
// request is refused and not logged, which keeps sent limited to the code requests.
beforeEach(() => {
  sent = [];
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlert).mockClear();
  server.use(
    http.get(api('/notifications-list'), () => HttpResponse.json({}, { status: 401 })),
    http.post(api('/verify-phone-otp'), ok('Phone verified.')),
    http.post(api('/verify-user-verification-otp'), ok('Account verified.')),
    http.post(api('/verify-email-otp'), ok('Code accepted.')),
    http.post(api('/resend-verification-mail'), ok('Code sent again.')),
  );
});

/**
 * Presses one key per character, in order and awaited, so that each press is handled before the
 * next one.
 */
const typeCode = async (digits: string) => {
  for (const d of digits) await fireEvent.press(screen.getByLabelText(d));
};
const done = () => fireEvent.press(screen.getByLabelText('Done'));
/**
 * Reads the value from the field itself, so it reflects what the user sees and not the hook's
 * state.
 */
const codeShown = () => screen.getByPlaceholderText('Verification Code').props.value;

describe('phone code', () => {
  // The space at the start of userPhone is deliberate test data: it has to survive both on screen
  // and in the posted field.
  const params = {
    userPhoneCode: 44,
    countryCodeImage: 'https://flags.test/gb.png',
    userPhone: ' 7700900123',
    email: 'ann@example.com',
    newUser: true,
  };
  const open = () => renderScreen(VerificationScreen, { params, routeName: 'VerificationScreen' });

  it('shows the number it was sent to', async () => {
    await open();
    expect(
      screen.getByText(
        'Zelvo needs to verify your mobile number for sms notifications. Please enter OTP sent via sms on  7700900123',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Verify Phone')).toBeTruthy();
  });

  // Three digits are one short of the minimum, so the alert must come before any request leaves.
  it('asks for 4 digits and sends nothing for 3', async () => {
    await open();
    await typeCode('123');
    await done();
    expect(showAlert).toHaveBeenCalledWith('Zelvo', 'Enter 4 digit OTP.');
    expect(sent).toEqual([]);
  });

  it('sends a longer code as typed and goes on to the e-mail code', async () => {
    const { navigate } = await open();
    await typeCode('12345');
    await done();
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('PhoneVerificationScreen', {
        email: 'ann@example.com',
        newUser: true,
      }),
    );
    // The phone keeps its leading space and the fifth digit is not cut off.
    expect(sent).toEqual([
      {
        path: '/verify-phone-otp',
        fields: [
          ['phone', ' 7700900123'],
          ['otp', '12345'],
        ],
      },
    ]);
    expect(showToast).toHaveBeenCalledWith('Phone verified.');
  });

  // Each row gives a title, a reply and the toast expected from it. The first is an HTTP refusal
  // with a readable body; the second is a network failure with no body, so the text must come from
  // the app.
  it.each([
    [
      'a refusal, read from its top-level message',
      () => HttpResponse.json({ message: 'Invalid OTP.' }, { status: 422 }),
      'Invalid OTP.',
    ],
    ['no answer', () => HttpResponse.error(), NO_ANSWER_TEXT],
  ])('on %s keeps the code and clears the loader', async (_n, reply, text) => {
    // A handler added later takes precedence over the one from beforeEach, so these requests are
    // answered by reply and not logged.
    server.use(http.post(api('/verify-phone-otp'), reply));
    await open();
    await typeCode('4321');
    await done();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Keeping the digits lets the user correct a code without typing all of it again.
    expect(codeShown()).toBe('4321');
  });

  // Deleting from '' must leave '', and deleting from '907' leaves '90'.
  it('deletes the last digit, and nothing on an empty code', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Delete'));
    expect(codeShown()).toBe('');
    await typeCode('907');
    await fireEvent.press(screen.getByLabelText('Delete'));
    expect(codeShown()).toBe('90');
  });
});

describe('e-mail code', () => {
  const open = (params: object) =>
    renderScreen(PhoneVerificationScreen, { params, routeName: 'PhoneVerificationScreen' });

  it('asks for a code before sending', async () => {
    await open({ email: 'ann@example.com', newUser: true });
    await done();
    expect(showToast).toHaveBeenCalledWith('OTP is required');
    expect(sent).toEqual([]);
  });

  // With newUser set, the code goes to the account endpoint, and two digits are enough: the
  // four-digit minimum belongs to the phone screen.
  it('confirms a new account and starts afresh on the login screen', async () => {
    const { navigate } = await open({ email: 'ann@example.com', newUser: true });
    await typeCode('55');
    await done();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginScreen', undefined));
    // Reset, not pushed: the code screen is gone from the stack, not merely hidden.
    expect(screen.queryByText('Verification', { includeHiddenElements: true })).toBeNull();
    // A new user was just sent a code: nothing is resent on opening.
    expect(sent).toEqual([
      {
        path: '/verify-user-verification-otp',
        fields: [
          ['email', 'ann@example.com'],
          ['otp_number', '55'],
        ],
      },
    ]);
    expect(showToast).toHaveBeenCalledWith('Account verified.');
  });

  // The resend has to happen without a press, so it is awaited and compared before any digit is
  // typed.
  it('asks for a fresh mail at once for an unverified user, then confirms the account', async () => {
    const { navigate } = await open({ email: 'bob@example.com', unverifiedUser: true });
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Code sent again.'));
    expect(sent).toEqual([
      { path: '/resend-verification-mail', fields: [['email', 'bob@example.com']] },
    ]);
    await typeCode('1234');
    await done();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginScreen', undefined));
    // Index 0 holds the resend made on opening, so the code check is the second entry.
    expect(sent[1].path).toBe('/verify-user-verification-otp');
  });

  // This refusal nests its text under error.message, unlike the refused codes, whose text sits at
  // the top level of the body.
  it('reports a refused resend on opening by its error.message', async () => {
    server.use(
      http.post(api('/resend-verification-mail'), () =>
        HttpResponse.json({ error: { message: 'Too many mails.' } }, { status: 429 }),
      ),
    );
    await open({ email: 'bob@example.com', unverifiedUser: true });
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Too many mails.'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  // With neither newUser nor unverifiedUser the code is treated as a recovery code: it goes to
  // another endpoint, and the code travels on with the address for the reset step.
  it('checks a recovery code and goes to ResetPassword with the address and code', async () => {
    const { navigate } = await open({ email: 'ann@example.com' });
    await typeCode('9081');
    await done();
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('ResetPassword', {
        userData: { email: 'ann@example.com', otp: '9081' },
      }),
    );
    expect(sent).toEqual([
      {
        path: '/verify-email-otp',
        fields: [
          ['email', 'ann@example.com'],
          ['otp_number', '9081'],
        ],
      },
    ]);
  });

  it('shows the top-level message of a refused code and keeps it', async () => {
    server.use(
      http.post(api('/verify-email-otp'), () =>
        HttpResponse.json({ message: 'OTP expired.' }, { status: 422 }),
      ),
    );
    await open({ email: 'ann@example.com' });
    await typeCode('1111');
    await done();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('OTP expired.'));
    expect(codeShown()).toBe('1111');
  });

  describe('resend countdown', () => {
    // Fake timers let a minute pass at once. Real ones come back after each test so that later
    // tests do not wait on a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Matches the label by its start, because the seconds at its end change while the button stays
    // the same.
    const resendButton = () => screen.getByRole('button', { name: /^Resend Code in: / });
    // Async act lets React apply the state updates caused by the timers before the next assertion
    // reads the screen.
    const tick = (seconds: number) =>
      act(async () => {
        jest.advanceTimersByTime(seconds * 1000);
      });

    it('stays disabled until 0s, then resends and restarts at 60s', async () => {
      await open({ email: 'ann@example.com' });
      expect(screen.getByText('Resend Code in: 60s')).toBeTruthy();
      expect(resendButton()).toBeDisabled();

      // 60 - 59 leaves 1s, the last second in which a press must still do nothing.
      await tick(59);
      expect(screen.getByText('Resend Code in: 1s')).toBeTruthy();
      await fireEvent.press(resendButton());
      expect(sent).toEqual([]);

      await tick(1);
      expect(screen.getByText('Resend Code in: 0s')).toBeTruthy();
      expect(resendButton()).toBeEnabled();
      // Five more seconds must leave the label at 0s: the count stops there and does not go
      // negative.
      await tick(5);
      expect(screen.getByText('Resend Code in: 0s')).toBeTruthy();

      // The label is back at 60s before the service's answer is awaited, so a quick second press
      // finds the button disabled.
      await fireEvent.press(resendButton());
      expect(screen.getByText('Resend Code in: 60s')).toBeTruthy();
      expect(resendButton()).toBeDisabled();
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('Code sent again.'));
      expect(sent).toEqual([
        { path: '/resend-verification-mail', fields: [['email', 'ann@example.com']] },
      ]);

      // One second on, 59s shows that the countdown is running again and not just reset.
      await tick(1);
      expect(screen.getByText('Resend Code in: 59s')).toBeTruthy();
    });
  });
});
