/*
 * Renders the header against a mock HTTP server and checks what it requests, what it draws and how
 * it changes the session in the store. A test registers its answers first, usually through serve,
 * and then renders with mount, because the header sends its requests as soon as it is on screen.
 * The object from serve records requests as they arrive, so a test can wait for one before it
 * asserts that nothing visible followed. ToastHost is rendered beside the header so that the
 * checks for silence cover the place where a message would appear.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Images } from '@/components/Images';
import { ScreenHeader, type ScreenHeaderProps } from '@/components/ScreenHeader';
import { ToastHost } from '@/components/toast';
import { api, http, HttpResponse, server, settle } from '@/test/msw';
import { renderWithProviders } from '@/test/render';

import { signedIn } from '../__fixtures__/session';

/**
 * Each refusal has the same 401 status, so in the expiry tests only the message can tell an
 * expired token from another refusal.
 */
const refused = (message: string) => HttpResponse.json({ error: { message } }, { status: 401 });

/**
 * profile keeps the requested addresses because one test checks the query string; for the other
 * two a count is enough.
 */
interface Calls {
  profile: string[];
  logout: number;
  notifications: number;
}

/**
 * Registers the handlers and returns an object that they go on changing, so a test must read its
 * fields when it needs them and not copy them early. The answers are functions because a Response
 * body can be read only once and every request needs a new one. Passing undefined for profile
 * keeps its default, which lets a test replace the notifications answer alone.
 */
function serve(
  profile: () => Response = () =>
    HttpResponse.json({ data: { first_name: 'Alice', profile_picture: '' } }),
  notifications: () => Response = () => HttpResponse.json({ data: [] }),
): Calls {
  const calls: Calls = { profile: [], logout: 0, notifications: 0 };
  server.use(
    http.get(api('/user-profile'), ({ request }) => {
      // Recorded before the answer is made, so a request counts even when the answer is a network
      // error.
      calls.profile.push(request.url);
      return profile();
    }),
    http.get(api('/notifications-list'), () => {
      calls.notifications += 1;
      return notifications();
    }),
    http.post(api('/logout'), () => {
      calls.logout += 1;
      return HttpResponse.json({ message: 'Logged out' });
    }),
  );
  return calls;
}

afterEach(() => jest.restoreAllMocks());

/**
 * The props are spread after the default bell icon, so a test can replace that icon too.
 */
const mount = (props: ScreenHeaderProps = {}, session = signedIn) =>
  renderWithProviders(
    <>
      <ScreenHeader notificationIcon={Images.NotificationIcon} {...props} />
      <ToastHost />
    </>,
    { session },
  );

describe('ScreenHeader signed out', () => {
  it('shows no avatar, asks for no profile and stays quiet when the unread check is refused', async () => {
    const calls = serve(undefined, () => refused('Unauthenticated.'));
    // The flag starts as true so that the store check below means something: a refused check has
    // to leave it alone, not reset it to false.
    const { store } = await mount({}, { unreadnotifiation: true });
    await waitFor(() => expect(calls.notifications).toBe(1));
    // The counter rises before the header has handled the answer, so without this pause the checks
    // for absence could pass too early.
    await settle();
    expect(screen.queryByLabelText('Profile menu')).toBeNull();
    expect(calls.profile).toEqual([]);
    expect(store.getState().userSession.unreadnotifiation).toBe(true);
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
  });
});

describe('ScreenHeader unread check', () => {
  // Only an explicit null counts as unread. An entry such as { id: 3 }, where read_at is
  // undefined, gives false, so a plain falsy test in the header would break the last row.
  it.each([
    ['one entry without a read time', [{ read_at: '2026-01-01' }, { read_at: null }], true],
    ['every entry read', [{ read_at: '2026-01-01' }, { read_at: '2026-01-02' }], false],
    ['an empty list', [], false],
    ['an entry with no read_at field at all', [{ id: 3 }], false],
  ])('sets the flag from %s', async (_case, list, expected) => {
    serve(undefined, () => HttpResponse.json({ data: list }));
    // The flag starts at the opposite of the expected value; otherwise the wait would succeed at
    // once, before the list had arrived.
    const { store } = await mount({}, { ...signedIn, unreadnotifiation: !expected });
    await waitFor(() => expect(store.getState().userSession.unreadnotifiation).toBe(expected));
  });

  it('puts the red dot on the bell while a notification is unread', async () => {
    serve(undefined, () => HttpResponse.json({ data: [{ read_at: null }] }));
    await mount({}, signedIn);
    const bell = screen.getByRole('button', { name: 'Notifications' });
    // The bell is there right after mounting, but the dot depends on the list's answer and has to
    // be waited for.
    await waitFor(() => expect(within(bell).getByLabelText('Unread')).toBeOnTheScreen());
  });
});

describe('ScreenHeader signed in', () => {
  it('loads the profile of the signed-in user for the avatar', async () => {
    const calls = serve(() =>
      HttpResponse.json({ data: { profile_picture: 'https://pics.test/alice.jpg' } }),
    );
    await mount();
    const avatar = screen.getByRole('button', { name: 'Profile menu' });
    await waitFor(() =>
      // expo-image (which also draws SVG) carries its sources as a list.
      expect(within(avatar).getByLabelText('Profile picture').props.source).toEqual([
        { uri: 'https://pics.test/alice.jpg' },
      ]),
    );
    expect(calls.profile).toHaveLength(1);
    // The id follows a bare `user/` in the query string and is not a key=value pair; the pattern
    // is tied to the end, so nothing may come after it.
    expect(calls.profile[0]).toMatch(/\/api\/user-profile\?user\/17$/);
  });

  it('shows the default avatar until a profile arrives, and none for a profile without a picture', async () => {
    // The Promise constructor runs its callback at once, so `answer` holds the real resolver
    // before the header mounts. Until the test calls it, the profile request stays open.
    let answer: (r: Response) => void = () => undefined;
    const pending = new Promise<Response>((resolve) => (answer = resolve));
    server.use(http.get(api('/user-profile'), () => pending));
    await mount();
    const avatar = screen.getByRole('button', { name: 'Profile menu' });
    expect(within(avatar).getByLabelText('Profile picture').props.source).toEqual([
      Images.profileAvatar,
    ]);
    // The beer mug takes two UTF-16 units, so cutting the name at its first unit would leave half
    // a character. With no last name, the initials are that emoji alone.
    answer(HttpResponse.json({ data: { first_name: '🍺Beer', profile_picture: '' } }));
    await waitFor(() => expect(within(avatar).queryByLabelText('Profile picture')).toBeNull());
    // The same whole-character initials as Home, and in the button's name.
    expect(within(avatar).getByText('🍺')).toBeOnTheScreen();
    expect(avatar).toHaveAccessibleName('Profile menu, 🍺');
  });

  it('ends the session at once and silently when the token has expired', async () => {
    const calls = serve(() => refused('Token has been expired.'));
    const { store } = await mount();
    await waitFor(() => expect(store.getState().userSession.isSignedIn).toBe(false));
    expect(store.getState().userSession.authenticationToken).toBe('');
    // Gives a late toast or a /logout request time to show up before both are ruled out.
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    expect(calls.logout).toBe(0);
  });

  // The full stop matters: the same sentence without it must not end the session, and neither may
  // another 401 or a failed connection.
  it.each([
    ['the message without its full stop', () => refused('Token has been expired')],
    ['another refusal', () => refused('Server busy')],
    ['no answer at all', () => HttpResponse.error()],
  ])('stays signed in and quiet after %s', async (_case, profile) => {
    const calls = serve(profile);
    const { store } = await mount();
    // Both requests must have gone out before the pause, or the session could look untouched only
    // because no answer had come yet.
    await waitFor(() => expect(calls.profile).toHaveLength(1));
    await waitFor(() => expect(calls.notifications).toBe(1));
    await settle();
    expect(store.getState().userSession.isSignedIn).toBe(true);
    expect(screen.queryByText(/Token has been expired|Server busy/)).toBeNull();
    expect(calls.logout).toBe(0);
  });

  // `calls` is the expected number of presses here, not the request record that serve returns.
  it.each([
    [true, 1],
    [false, 0],
  ])('with isProfilePressEnabled %s calls onProfilePress %i time(s)', async (enabled, calls) => {
    serve();
    const onProfilePress = jest.fn();
    await mount({ isProfilePressEnabled: enabled, onProfilePress });
    // The name is "Profile menu" before the profile arrives and "Profile menu, A" once Alice has
    // loaded without a picture, so only the start is matched.
    await fireEvent.press(screen.getByRole('button', { name: /^Profile menu/ }));
    expect(onProfilePress).toHaveBeenCalledTimes(calls);
  });
});

describe('ScreenHeader controls', () => {
  it('leaves out back and settings when no handler is given', async () => {
    serve();
    await mount({});
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(screen.getByLabelText('Zelvo')).toBeOnTheScreen();
  });

  it('calls the handlers of back, settings and bell and shows the description', async () => {
    serve();
    const onPress = jest.fn();
    const onSettingPress = jest.fn();
    const onNotificationPress = jest.fn();
    // onPress belongs to the back button, despite its general name.
    await mount({
      leftIcon: Images.leftIcon,
      onPress,
      onSettingPress,
      onNotificationPress,
      description: 'Pick your drinks',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    // Exactly one call each also shows that no press sets off a second handler.
    expect([onPress, onSettingPress, onNotificationPress].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(screen.getByText('Pick your drinks')).toBeOnTheScreen();
  });
});
