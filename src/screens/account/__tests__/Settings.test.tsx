/*
 * Renders the account settings screen and the credential and deletion screens, operates their
 * controls, and checks the requests sent, the toasts shown and the navigation or sign-out that
 * follows. The settings tests share the `sent` log, filled by the two preference handlers and
 * emptied before each test; the other tests capture their request in local variables. A profile
 * answer is set before a screen is rendered, since the settings switches take their starting
 * positions from it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { api, formEntries, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import { captureBackPress, serveProfile, SIGNED_IN, TOKEN } from '../__fixtures__/session';
import AccountSettingsScreen from '../AccountSettingsScreen';
import ChangeEmailScreen from '../ChangeEmailScreen';
import ChangePasswordScreen from '../ChangePasswordScreen';
import ChangePhoneNoScreen from '../ChangePhoneNoScreen';
import DeleteAccountScreen from '../DeleteAccountScreen';

// Hoisted by Jest above the imports, so the screens get this mock and their toasts can be read
// from its calls.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

/**
 * Requests from both preference endpoints land here in order of arrival. The entries don't record
 * the endpoint, so the tests tell them apart by field names.
 */
let sent: { fields: [string, unknown][]; auth: string | null }[];

// The mock's calls have to be cleared as well as the log, because some tests compare the complete
// list of toasts.
beforeEach(() => {
  sent = [];
  jest.mocked(showToast).mockClear();
  server.use(
    http.post(api('/update-notification-status'), async ({ request }) => {
      sent.push({ fields: await formEntries(request), auth: request.headers.get('authorization') });
      return HttpResponse.json({ message: 'Your notification settings have been updated.' });
    }),
    http.post(api('/update-marketing-preference'), async ({ request }) => {
      sent.push({ fields: await formEntries(request), auth: request.headers.get('authorization') });
      return HttpResponse.json({ message: 'You will receive marketing messages.' });
    }),
  );
});

// iOS draws the switch with `value`, Android with `on`.
const isOn = (el: { props: { value?: boolean; on?: boolean } }) => el.props.value ?? el.props.on;

const openSettings = () =>
  renderScreen(AccountSettingsScreen, { session: SIGNED_IN, routeName: 'AccountSettings' });
/**
 * Moves a switch by raising its change event with `true`, so this helper can only turn switches
 * on.
 */
const toggle = (name: string) => fireEvent(screen.getByLabelText(name), 'valueChange', true);

describe('AccountSettings', () => {
  it("shows the account's switches once loaded, and a toggle sends the others as they are", async () => {
    serveProfile({
      is_allow_marketing: false,
      is_allow_email: true,
      is_allow_push: false,
      is_allow_sms: true,
    });
    await openSettings();
    // Email is the switch to wait for: it starts off and the profile turns it on, so seeing it on
    // proves the profile has been applied. Push is off both before and after, and could not show
    // that.
    await waitFor(() => expect(isOn(screen.getByLabelText('Email Notifications'))).toBe(true));
    expect(isOn(screen.getByLabelText('SMS Notifications'))).toBe(true);
    expect(isOn(screen.getByLabelText('Push Notifications'))).toBe(false);
    expect(screen.getByText('Version: 1.0')).toBeTruthy();

    await toggle('Push Notifications');
    await waitFor(() => expect(sent).toHaveLength(1));
    // Moving one switch sends all three notification settings: push with its new value, email and
    // SMS as the profile had them. Marketing is not part of this form, as it has its own endpoint.
    expect(sent[0]).toEqual({
      auth: `Bearer ${TOKEN}`,
      fields: [
        ['is_allow_email', 'true'],
        ['is_allow_push', 'true'],
        ['is_allow_sms', 'true'],
      ],
    });
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Your notification settings have been updated.'),
    );
  });

  it('starts every switch off for a profile without them: the first toggle sends the others as false', async () => {
    serveProfile({ first_name: 'Alice' });
    await openSettings();
    // No wait for the profile is needed here. It has no switch fields, so the others are off
    // whether the toggle comes before or after it arrives.
    await toggle('Push Notifications');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].fields).toEqual([
      ['is_allow_email', 'false'],
      ['is_allow_push', 'true'],
      ['is_allow_sms', 'false'],
    ]);
  });

  it('keeps a switch moved before the profile arrives where the user put it', async () => {
    // The placeholder gives the variable a value the type checker accepts. The Promise constructor
    // runs its callback at once, so by the next statement `answer` already resolves `held`.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    serveProfile({});
    // Added after `serveProfile`, so this handler takes precedence and holds the profile back
    // until the test calls `answer`.
    server.use(
      http.get(api('/user-profile'), async () => {
        await held;
        return HttpResponse.json({ data: { is_allow_email: true, is_allow_push: false } });
      }),
    );
    await openSettings();
    await toggle('Push Notifications');
    // The toggle's request completes its trip while the profile is still held, which fixes the
    // order: user first, profile second.
    await waitFor(() => expect(sent).toHaveLength(1));
    answer();
    // Email turning on shows that the late profile was applied. Only then does the push check mean
    // something: the profile says false, yet the user's true must stay.
    await waitFor(() => expect(isOn(screen.getByLabelText('Email Notifications'))).toBe(true));
    expect(isOn(screen.getByLabelText('Push Notifications'))).toBe(true);
  });

  it('sends the marketing switch as its status', async () => {
    serveProfile({});
    await openSettings();
    await toggle('Marketing Preference');
    await waitFor(() => expect(sent).toHaveLength(1));
    // Marketing goes alone, under the plain name `status`, without the three notification fields.
    expect(sent[0].fields).toEqual([['status', 'true']]);
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('You will receive marketing messages.'),
    );
  });

  it('returns to the tabs on hardware back, consumed, until it unmounts', async () => {
    serveProfile({});
    const back = captureBackPress();
    const { navigate, unmount } = await openSettings();
    // True tells the platform that the press was handled, so its default back action does not run
    // as well.
    expect(await back.press()).toBe(true);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('BottomTabStack', undefined));
    await unmount();
    // A handler left behind after unmounting would go on taking back presses meant for other
    // screens.
    expect(back.count()).toBe(0);
  });

  // Pairs a button's accessible name with the route it opens. The routes are called without
  // parameters, hence the `undefined` in the check.
  it.each([
    ['Back', 'BottomTabStack'],
    ['Change Password', 'ChangePassword'],
    ['Delete my account', 'DeleteAccountScreen'],
  ])('%s leads to %s', async (button, route) => {
    serveProfile({});
    const { navigate } = await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(route, undefined));
  });
});

describe('credential changes', () => {
  beforeEach(() => serveProfile({}));

  it('ChangePassword sends the three fields as typed and goes Home; a refusal shows its message', async () => {
    let fields: [string, unknown][] = [];
    // The handler reads this flag on each request, so one handler can refuse the first press and
    // accept the second.
    let refuse = true;
    server.use(
      http.post(api('/change-password'), async ({ request }) => {
        fields = await formEntries(request);
        return refuse
          ? HttpResponse.json(
              { error: { message: 'current_password is not correct.' } },
              { status: 400 },
            )
          : HttpResponse.json({ message: 'Your password has been changed.' });
      }),
    );
    const { navigate } = await renderScreen(ChangePasswordScreen, { session: SIGNED_IN });
    await fireEvent.changeText(screen.getByPlaceholderText('Current Password'), 'old');
    await fireEvent.changeText(screen.getByPlaceholderText('New Password'), 'new1');
    // The confirmation differs from the new password on purpose: the request still goes out with
    // both, so comparing them is left to the service.
    await fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'new2');
    await fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('current_password is not correct.'));
    expect(fields).toEqual([
      ['current_password', 'old'],
      ['new_password', 'new1'],
      ['confirm_password', 'new2'],
    ]);
    // After a refusal the entries stay in the form, which lets the second press below send them
    // again without retyping.
    expect(screen.getByPlaceholderText('New Password').props.value).toBe('new1');

    refuse = false;
    await fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('BottomTabStack', { screen: 'Home' }),
    );
    expect(showToast).toHaveBeenCalledWith('Your password has been changed.');
  });

  it('ChangePhoneNo sends both numbers as typed and returns to the settings', async () => {
    let fields: [string, unknown][] = [];
    server.use(
      http.post(api('/change-phone-number'), async ({ request }) => {
        fields = await formEntries(request);
        return HttpResponse.json({ message: 'Your phone number has been changed.' });
      }),
    );
    const { navigate } = await renderScreen(ChangePhoneNoScreen, { session: SIGNED_IN });
    // The leading space here and the inner space of the new number must both reach the service, so
    // any trimming or reformatting would fail the field check.
    await fireEvent.changeText(screen.getByPlaceholderText('Current Number'), ' 7700900001');
    await fireEvent.changeText(screen.getByPlaceholderText('New Number'), '07700 900009');
    await fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('AccountSettings', undefined));
    expect(fields).toEqual([
      ['current_phone', ' 7700900001'],
      ['new_phone', '07700 900009'],
    ]);
    expect(showToast).toHaveBeenCalledWith('Your phone number has been changed.');
  });

  it('ChangeEmail sends JSON, shows both toasts in order and signs out', async () => {
    let body: unknown;
    let type: string | null = null;
    server.use(
      http.post(api('/update-email'), async ({ request }) => {
        type = request.headers.get('content-type');
        body = await request.json();
        return HttpResponse.json({ message: 'Your email has been changed.' });
      }),
    );
    const { store } = await renderScreen(ChangeEmailScreen, { session: SIGNED_IN });
    await fireEvent.changeText(screen.getByPlaceholderText('New Email'), 'new@zelvo.app');
    await fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
    // Both toasts are checked right after this wait, so they have to be shown by the time the
    // session ends.
    await waitFor(() => expect(store.getState().userSession.isSignedIn).toBe(false));
    // Matches only the start, since a charset parameter may follow the media type.
    expect(type).toMatch(/^application\/json/);
    expect(body).toEqual({ email: 'new@zelvo.app' });
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Your email has been changed.'],
      ['Please login with new email'],
    ]);
  });

  // Columns are the answered status, whether the user is still signed in afterwards, and the
  // toasts. A 403 keeps the session and shows nothing.
  it.each([
    [200, false, ['Your account has been deleted.']],
    [403, true, []],
  ])(
    'DELETE without a body answered %i: signed in %s, toasts %j',
    async (status, signedIn, toasts) => {
      let seen: { method: string; body: string; auth: string | null } | null = null;
      server.use(
        http.delete(api('/delete-account'), async ({ request }) => {
          // Reading the body as text gives an empty string when none was sent, which is what the
          // comparison below expects.
          seen = {
            method: request.method,
            body: await request.text(),
            auth: request.headers.get('authorization'),
          };
          return status === 200
            ? HttpResponse.json({ message: 'Your account has been deleted.' })
            : HttpResponse.json({ error: { message: 'No.' } }, { status });
        }),
      );
      const { store } = await renderScreen(DeleteAccountScreen, { session: SIGNED_IN });
      expect(screen.getByText(/Are you sure you want to delete\s+Account\?/)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
      // This wait has to come first: the loader is also absent before the request starts, so
      // checking it alone could pass too early. Once the request has been seen, its disappearance
      // means the answer was handled.
      await waitFor(() => expect(seen).not.toBeNull());
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(seen).toEqual({ method: 'DELETE', body: '', auth: `Bearer ${TOKEN}` });
      expect(store.getState().userSession.isSignedIn).toBe(signedIn);
      // Each recorded call is a list of arguments, so every expected text is wrapped in a list of
      // its own.
      expect(jest.mocked(showToast).mock.calls).toEqual(toasts.map((t) => [t]));
    },
  );
});
