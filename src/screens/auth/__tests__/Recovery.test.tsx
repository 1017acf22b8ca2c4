/*
 * Drives the forgotten-password, reset-password and verify-email screens through their visible
 * fields and buttons, with the network answered by mock handlers and the toast replaced by a spy.
 * A test registers its reply with `server.use` where it needs one, renders the screen through its
 * block's `open`, types and presses, then checks the toast, the navigation call and the requests
 * recorded in `sent`. Handlers built by `answer` fill `sent` and `beforeEach` empties it, so tests
 * share no requests. One test mounts a real stack navigator instead, because a spied `navigate`
 * cannot show which routes remain.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showToast } from '@/components/toast';
import { NO_ANSWER_TEXT } from '@/service/errors';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen, renderWithProviders } from '@/test/render';

import ForgotPasswordScreen from '../ForgotPasswordScreen';
import ResetPasswordScreen from '../ResetPasswordScreen';
import VerifyEmailScreen from '../VerifyEmailScreen';

// Jest hoists this call above the imports, so the screens and this test receive the same spy, and
// message texts can be checked without a rendered toast.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

/** The multipart fields of a request, in order. */
const formFields = async (request: Request): Promise<[string, FormDataEntryValue][]> => [
  ...((await request.formData()) as unknown as Iterable<[string, FormDataEntryValue]>),
];

/**
 * Requests in the order their bodies finished parsing. Handlers read this variable when a request
 * arrives, so an `answer` built early in an `it.each` table still writes to the array of the
 * running test.
 */
let sent: { path: string; fields: [string, FormDataEntryValue][] }[];

/**
 * The first call fixes the reply, and the returned resolver runs once per request. That lets one
 * line both script the service and record what it was sent.
 */
const answer =
  (body: object, status = 200) =>
  async ({ request }: { request: Request }) => {
    // The body is awaited before `push` runs and before the reply is returned, so `sent` is
    // complete by the time a screen reacts to the answer. The prefix is cut from the path:
    // `/api/forgot-password` is recorded as `/forgot-password`.
    sent.push({
      path: new URL(request.url).pathname.replace('/api', ''),
      fields: await formFields(request),
    });
    return HttpResponse.json(body, { status });
  };

beforeEach(() => {
  sent = [];
  // Without clearing, a toast from an earlier test could satisfy a later `toHaveBeenCalledWith`.
  jest.mocked(showToast).mockClear();
  // Keeps a notifications request from going unanswered. It does not go through `answer`, so it
  // never appears in `sent` and cannot upset the checks for an empty list.
  server.use(http.get(api('/notifications-list'), () => HttpResponse.json({}, { status: 401 })));
});

/**
 * `getByRole` throws unless exactly one button has this name, so a missing or doubled button fails
 * the test at the press.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('ForgotPassword', () => {
  const open = () => renderScreen(ForgotPasswordScreen, { routeName: 'ForgotPassword' });

  it('shows its texts', async () => {
    await open();
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    expect(
      screen.getByText(
        "Dont't worry. It happens. Please enter the email address associated with your account.",
      ),
    ).toBeTruthy();
  });

  // The check happens on the device: the toast is expected straight after the press, and `sent`
  // stays empty.
  it('asks for an address before sending', async () => {
    await open();
    await press('SUBMIT');
    expect(showToast).toHaveBeenCalledWith('Email is required!');
    expect(sent).toEqual([]);
  });

  // Only an empty string counts as missing. A single space is not trimmed: it goes out as typed
  // and is handed on unchanged as the route parameter.
  it('sends even a single space and moves on with the address alone', async () => {
    server.use(http.post(api('/forgot-password'), answer({ message: 'Code sent.' })));
    const { navigate } = await open();
    await type('Email', ' ');
    await press('SUBMIT');
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('PhoneVerificationScreen', { email: ' ' }),
    );
    expect(sent).toEqual([{ path: '/forgot-password', fields: [['email', ' ']] }]);
    expect(showToast).toHaveBeenCalledWith('Code sent.');
  });

  // A refusal shows the service's own `error.message`. `HttpResponse.error()` simulates a failed
  // connection with no body to read, so the app's fixed text is expected instead.
  it.each([
    ['a refusal', answer({ error: { message: 'No such account.' } }, 404), 'No such account.'],
    ['no answer', () => HttpResponse.error(), NO_ANSWER_TEXT],
  ])('on %s shows one message and keeps the address', async (_n, reply, text) => {
    server.use(http.post(api('/forgot-password'), reply));
    await open();
    await type('Email', 'ann@example.com');
    await press('SUBMIT');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ann@example.com');
  });
});

describe('ResetPassword', () => {
  // The address and code come from the route, not from fields on this screen. They return in the
  // request as `email` and `otp_number`.
  const open = () =>
    renderScreen(ResetPasswordScreen, {
      routeName: 'ResetPassword',
      params: { userData: { email: 'ann@example.com', otp: '9081' } },
    });

  // Rows follow the order of the checks: with both fields empty, only the first password message
  // is expected. `Secret` against `secret` shows that the comparison is case-sensitive.
  it.each([
    ['', '', 'Password Required!'],
    ['secret', '', 'Confirm Password is required!'],
    ['Secret', 'secret', 'Password mismatch!'],
  ])('new %p, confirmation %p → %s', async (password, confirmation, toast) => {
    await open();
    await type('New Password', password);
    await type('Confirm Password', confirmation);
    await press('SUBMIT');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(sent).toEqual([]);
  });

  // No minimum length is applied before sending, so `x` reaches the service. The confirmation is
  // compared locally and is not among the sent fields.
  it('sends a one-character password with the code and returns to the login', async () => {
    server.use(http.post(api('/reset-password'), answer({ message: 'Password reset.' })));
    const { navigate } = await open();
    await type('New Password', 'x');
    await type('Confirm Password', 'x');
    await press('SUBMIT');
    // The explicit `undefined` matters, because Jest compares the argument lists by length as well
    // as by value.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginScreen', undefined));
    expect(sent).toEqual([
      {
        path: '/reset-password',
        fields: [
          ['email', 'ann@example.com'],
          ['otp_number', '9081'],
          ['password', 'x'],
        ],
      },
    ]);
    expect(showToast).toHaveBeenCalledWith('Password reset.');
  });

  // Starts four routes deep with the reset screen focused. Ending with exactly one route proves
  // that the existing login was returned to; pushing another would leave five.
  it('returns to the login already on the stack, closing the recovery screens', async () => {
    server.use(http.post(api('/reset-password'), answer({ message: 'Password reset.' })));
    const Stack = createNativeStackNavigator();
    const LoginStub = () => <Text>login stub</Text>;
    const Empty = () => null;
    let routes: string[] = [];
    await renderWithProviders(
      <NavigationContainer
        initialState={{
          index: 3,
          routes: [
            { name: 'LoginScreen' },
            { name: 'ForgotPassword' },
            { name: 'PhoneVerificationScreen', params: { email: 'ann@example.com' } },
            { name: 'ResetPassword', params: { userData: { email: 'ann@example.com', otp: '1' } } },
          ],
        }}
        onStateChange={(state?: NavigationState) => {
          // Runs only when the navigation state changes, so `routes` stays empty until the screen
          // navigates and the final check cannot pass early.
          routes = state?.routes.map((r) => r.name) ?? [];
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginScreen" component={LoginStub} />
          <Stack.Screen name="ForgotPassword" component={Empty} />
          <Stack.Screen name="PhoneVerificationScreen" component={Empty} />
          <Stack.Screen name="ResetPassword" component={ResetPasswordScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await type('New Password', 'fresh');
    await type('Confirm Password', 'fresh');
    await press('SUBMIT');
    await waitFor(() => expect(routes).toEqual(['LoginScreen']));
    expect(screen.getByText('login stub')).toBeTruthy();
  });

  // `abc` matches its confirmation and so passes the local checks; the length rule comes from the
  // service, whose wording is shown unchanged.
  it('shows the refusal, clears the loader and keeps the form', async () => {
    server.use(
      http.post(
        api('/reset-password'),
        answer({ error: { message: 'Password must be at least 8 characters.' } }, 400),
      ),
    );
    await open();
    await type('New Password', 'abc');
    await type('Confirm Password', 'abc');
    await press('SUBMIT');
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Password must be at least 8 characters.'),
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Both entries must survive a refusal, so the user can correct them without starting again.
    expect(screen.getByPlaceholderText('New Password').props.value).toBe('abc');
    expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('abc');
    expect(screen.getByText('Reset Password')).toBeTruthy();
  });

  it('gives each password field its own eye', async () => {
    await open();
    // Both toggles are fetched before any press, because pressing one changes its label to `Hide
    // password` and a later query would find only the other.
    const [first, second] = screen.getAllByLabelText('Show password');
    await fireEvent.press(first);
    expect(screen.getByPlaceholderText('New Password').props.secureTextEntry).toBe(false);
    // The second field must still be masked here, which fails if the two fields share one
    // visibility flag.
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    await fireEvent.press(second);
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(false);
  });
});

describe('VerifyEmail', () => {
  const open = () =>
    renderScreen(VerifyEmailScreen, {
      routeName: 'VerifyEmail',
      params: { email: 'ann@example.com' },
    });

  it('resends the confirmation mail and shows the answer', async () => {
    server.use(http.post(api('/resend-verification-mail'), answer({ message: 'Mail sent.' })));
    await open();
    await press('RESEND');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Mail sent.'));
    expect(sent).toEqual([
      { path: '/resend-verification-mail', fields: [['email', 'ann@example.com']] },
    ]);
  });

  // Unlike the other two screens, this one ignores the service's message. All three kinds of
  // failure must end in the same fixed text.
  it.each([
    ['a refusal', answer({ error: { message: 'Already verified.' } }, 422)],
    ['a server error', answer({ message: 'boom' }, 500)],
    ['no answer', () => HttpResponse.error()],
  ])('on %s shows the fixed text, not the service’s', async (_n, reply) => {
    server.use(http.post(api('/resend-verification-mail'), reply));
    await open();
    await press('RESEND');
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Something went wrong Please Try Again!'),
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // No reply is registered, since the button is expected to navigate without waiting for the
  // service; the assertion therefore follows the press directly.
  it('goes to the login on GOT THE EMAIL', async () => {
    const { navigate } = await open();
    await press('GOT THE EMAIL');
    expect(navigate).toHaveBeenCalledWith('LoginScreen', undefined);
  });
});
