/*
 * Covers the login form from typed fields to the stored session, including refusals, unusable
 * answers, double presses and the sign-up link. Push permission and token are mocked, since the
 * token is sent as device_id. The default login handler keeps the received form in sent and
 * answers with USER; tests that need another answer put their own handler in front of it. Results
 * are read from toasts, navigation calls and the store, while the link tests use a real stack
 * navigator.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { showToast } from '@/components/toast';
import { getPushToken, requestPushPermission } from '@/platform/push';
import { NO_ANSWER_TEXT } from '@/service/errors';
import { api, http, HttpResponse, server, settle } from '@/test/msw';
import { renderScreen, renderWithProviders } from '@/test/render';

import LoginScreen from '../LoginScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
// These mocks return undefined until beforeEach gives them results, so the defaults live there.
jest.mock('@/platform/push', () => ({
  requestPushPermission: jest.fn(),
  getPushToken: jest.fn(),
}));

const permission = jest.mocked(requestPushPermission);
const token = jest.mocked(getPushToken);

/**
 * The service's whole answer, which the session is later expected to hold unchanged as
 * currentUser.
 */
const USER = { access_token: 'tok-123', user_id: 17, first_name: 'Alice' };

/**
 * Null means that no login has reached the default handler, which an empty list could not tell
 * apart from an empty form.
 */
let sent: [string, unknown][] | null;

// The form as the service received it, field by field in order.
const readFields = async (request: Request): Promise<[string, unknown][]> =>
  Array.from((await request.formData()) as unknown as Iterable<[string, unknown]>);

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  // mockReset also removes results set by an earlier test, such as a denied permission or a
  // rejected token, before the defaults are set again.
  permission.mockReset().mockResolvedValue('authorized');
  token.mockReset().mockResolvedValue('fcm-token-1');
  sent = null;
  server.use(
    // The header's unread check; refused while signed out.
    http.get(api('/notifications-list'), () =>
      HttpResponse.json({ error: { message: 'Unauthenticated.' } }, { status: 401 }),
    ),
    http.post(api('/login'), async ({ request }) => {
      sent = await readFields(request);
      return HttpResponse.json(USER);
    }),
  );
});

const openLogin = () => renderScreen(LoginScreen, { routeName: 'LoginScreen' });

const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

/**
 * Enters both values exactly as given, so spaces and empty strings reach the form.
 */
async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), password);
}

describe('LoginScreen form', () => {
  // Either field being empty is enough to disable the button. %j prints the values as JSON, which
  // keeps empty strings visible in the test titles.
  it.each([
    ['', ''],
    ['a@b.co', ''],
    ['', 'secret'],
  ])('keeps LOGIN disabled with email %j and password %j', async (email, password) => {
    await openLogin();
    await fill(email, password);
    expect(loginButton()).toBeDisabled();
  });

  // Only emptiness counts, and the password is not trimmed: a space is one character, so it
  // passes.
  it('enables LOGIN with a password of one space', async () => {
    await openLogin();
    await fill('a@b.co', ' ');
    expect(loginButton()).toBeEnabled();
  });

  it('sends the five fields in order, exactly as typed, and signs in', async () => {
    const { store } = await openLogin();
    // The token arrives asynchronously. Pressing LOGIN before it is stored could send an empty
    // device_id and break the comparison below.
    await waitFor(() => expect(store.getState().userSession.fcmToken).toBe('fcm-token-1'));
    await fill('alice@zelvo.app ', 'Zelvo!2026');
    await fireEvent.press(loginButton());

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Sign in Success'));
    // The space after the address must reach the service, so trimming the e-mail would fail here
    // as surely as reordering the fields.
    expect(sent).toEqual([
      ['role', 'customer'],
      ['email', 'alice@zelvo.app '],
      ['password', 'Zelvo!2026'],
      ['certification_type', 'development'],
      ['device_id', 'fcm-token-1'],
    ]);
    // The token is kept next to a copy of the user data, so both places are compared with the same
    // answer.
    const session = store.getState().userSession;
    expect(session.isSignedIn).toBe(true);
    expect(session.currentUser).toEqual(USER);
    expect(session.authenticationToken).toEqual({ token: 'tok-123', userData: USER });
  });

  // The token mock still resolves to 'fcm-token-1' here, so the empty device_id can only come from
  // the denied permission.
  it('sends an empty device_id and stores no token when push is denied', async () => {
    permission.mockResolvedValue('denied');
    const { store } = await openLogin();
    // Waits until the token has been asked for, so the press does not win merely by being faster
    // than the push setup.
    await waitFor(() => expect(token).toHaveBeenCalled());
    await fill('a@b.co', 'pw');
    await fireEvent.press(loginButton());

    await waitFor(() => expect(sent).not.toBeNull());
    expect(sent).toContainEqual(['device_id', '']);
    expect(store.getState().userSession.fcmToken).toBeUndefined();
  });

  // A rejected token must not block signing in: the request still leaves, with an empty device_id.
  it('goes on with an empty device_id when the token cannot be had', async () => {
    token.mockRejectedValue(new Error('no push here'));
    await openLogin();
    await fill('a@b.co', 'pw');
    await fireEvent.press(loginButton());
    // While sent is still null the matcher throws, and waitFor simply tries again until the form
    // has arrived.
    await waitFor(() => expect(sent).toContainEqual(['device_id', '']));
  });

  it('flips the password eye between its two labels', async () => {
    await openLogin();
    // The same field is checked throughout, so the eye has to change its property and not swap in
    // another input.
    const field = screen.getByPlaceholderText('PASSWORD');
    expect(field).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });
});

describe('LoginScreen refusals', () => {
  // A plain refusal changes nothing but the loader and the toast: the address stays in the field
  // for another try.
  it('shows the service message and stays signed out on wrong credentials', async () => {
    server.use(
      http.post(api('/login'), () =>
        HttpResponse.json({ error: { message: 'Invalid credentials.' } }, { status: 401 }),
      ),
    );
    const { store, navigate } = await openLogin();
    await fill('a@b.co', 'wrong');
    await fireEvent.press(loginButton());

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Invalid credentials.'));
    expect(store.getState().userSession.isSignedIn).toBe(false);
    // expect.anything() accepts whatever params there are, so this rules out the code screen
    // altogether.
    expect(navigate).not.toHaveBeenCalledWith('PhoneVerificationScreen', expect.anything());
    expect(screen.getByPlaceholderText('EMAIL')).toHaveDisplayValue('a@b.co');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Differs from wrong credentials in both status and message. Here the user is moved on as well
  // as told why.
  it('leads an unverified user to the e-mail code screen and still shows the message', async () => {
    server.use(
      http.post(api('/login'), () =>
        HttpResponse.json({ error: { message: 'Your email is not verified.' } }, { status: 403 }),
      ),
    );
    const { navigate } = await openLogin();
    await fill('new@zelvo.app ', 'pw');
    await fireEvent.press(loginButton());

    // The address is handed on with its trailing space, just as it was typed, and unverifiedUser
    // makes the next screen ask for a fresh mail.
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('PhoneVerificationScreen', {
        email: 'new@zelvo.app ',
        unverifiedUser: true,
      }),
    );
    expect(showToast).toHaveBeenCalledWith('Your email is not verified.');
  });

  // A network failure has no body to read a message from, so the app's own text is shown, and
  // LOGIN must be usable again for a retry.
  it('clears the loader and explains when the service does not answer', async () => {
    server.use(http.post(api('/login'), () => HttpResponse.error()));
    await openLogin();
    await fill('a@b.co', 'pw');
    await fireEvent.press(loginButton());

    await waitFor(() => expect(showToast).toHaveBeenCalledWith(NO_ANSWER_TEXT));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(loginButton()).toBeEnabled();
  });
});

describe('LoginScreen answers that are not a sign-in', () => {
  // Status 200 alone does not sign anyone in. Without a non-empty access_token the answer counts
  // as no answer, and the session stays closed.
  it.each([
    ['no access_token', { user_id: 17 }],
    ['an empty access_token', { access_token: '', user_id: 17 }],
  ])('a 200 with %s shows the no-answer text and stays', async (_what, body) => {
    server.use(http.post(api('/login'), () => HttpResponse.json(body)));
    const { store } = await openLogin();
    await fill('a@b.co', 'pw');
    await fireEvent.press(loginButton());

    await waitFor(() => expect(showToast).toHaveBeenCalledWith(NO_ANSWER_TEXT));
    expect(showToast).not.toHaveBeenCalledWith('Sign in Success');
    expect(store.getState().userSession.isSignedIn).toBe(false);
    expect(screen.getByText('Login to continue')).toBeOnTheScreen();
  });

  it('sends one login for a double press', async () => {
    let logins = 0;
    let answer = () => {};
    // The executor runs at once, so answer already resolves held before the handler can wait on
    // it. The first login thus stays open for as long as the test needs.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('/login'), async () => {
        logins += 1;
        await held;
        return HttpResponse.json(USER);
      }),
    );
    const { store } = await openLogin();
    await fill('a@b.co', 'pw');
    await fireEvent.press(loginButton());
    await fireEvent.press(loginButton());
    // The first login is still unanswered: a second one would have been sent by now.
    await settle();
    expect(logins).toBe(1);

    // Releases the held login. The count is checked again afterwards, in case the second press had
    // only been queued behind the first.
    answer();
    await waitFor(() => expect(store.getState().userSession.isSignedIn).toBe(true));
    expect(logins).toBe(1);
  });

  // Fires the event of the keyboard's submit key without touching the button, so the field must
  // start the login by itself.
  it('logs in on Enter in the password field', async () => {
    const { store } = await openLogin();
    await fill('a@b.co', 'pw');
    await fireEvent(screen.getByPlaceholderText('PASSWORD'), 'submitEditing');
    await waitFor(() => expect(store.getState().userSession.isSignedIn).toBe(true));
  });
});

describe('LoginScreen links', () => {
  const Stack = createNativeStackNavigator();
  // One stub serves both other routes, because the tests compare route names and never look at
  // what those screens draw.
  const SignUpStub = () => <Text>sign-up form</Text>;

  // Going to sign-up pops when that screen lies below: [SignUp, Login] becomes [SignUp]. From
  // [Landing, Login] there is nothing to return to, so a third route is added. Switching between
  // the two forms therefore does not pile up copies.
  it.each([
    ['goes back to the sign-up screen below it', ['SignUpScreen', 'LoginScreen'], ['SignUpScreen']],
    [
      'opens a sign-up screen when none is below',
      ['LandingScreen', 'LoginScreen'],
      ['LandingScreen', 'LoginScreen', 'SignUpScreen'],
    ],
  ])('"Sign up" %s', async (_what, start, after) => {
    // The ref gives access to the real navigation state. Index 1 in the initial state puts
    // LoginScreen on top with the other route beneath it.
    const ref = createNavigationContainerRef();
    await renderWithProviders(
      <NavigationContainer
        ref={ref}
        initialState={{ index: 1, routes: start.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LandingScreen" component={SignUpStub} />
          <Stack.Screen name="SignUpScreen" component={SignUpStub} />
          <Stack.Screen name="LoginScreen" component={LoginScreen as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign up' }));
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(after));
  });
});
