/*
 * Mounts the profile menu with a signed-in session against a mocked service and checks the name
 * line, the loader, where each entry leads, and logout. A test registers its answers with the mock
 * server before mounting, because the profile is requested as soon as the menu appears. Navigation
 * is a stub that records routes, while session changes are read from the real store returned by
 * the render helper. Messages to the user come out through the toast host mounted beside the menu.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { ProfileMenu } from '@/components/ProfileMenu';
import { ToastHost } from '@/components/toast';
import type { UserProfile } from '@/service/records';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderWithProviders } from '@/test/render';

import { signedIn } from '../__fixtures__/session';

/**
 * Text queries normally trim and collapse whitespace. Both are turned off so that 'Alice' followed
 * by two spaces can be told from 'Alice' alone.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function serveProfile(profile: UserProfile) {
  const calls: string[] = [];
  server.use(
    http.get(api('/user-profile'), ({ request }) => {
      calls.push(request.url);
      return HttpResponse.json({ data: profile });
    }),
  );
  // The list is returned before any request is made and fills up as requests arrive.
  return calls;
}

async function mountMenu() {
  const navigation = { navigate: jest.fn() };
  const result = await renderWithProviders(
    <>
      <ProfileMenu navigation={navigation} />
      <ToastHost />
    </>,
    { session: signedIn },
  );
  // Waits until the profile load has ended, well or badly, so that a test starts from a settled
  // menu without the loader.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { ...result, navigation };
}

describe('ProfileMenu name line', () => {
  // A missing or empty part is replaced by one space and the parts are joined by another: 'Alice'
  // without a last name gives 'Alice' + ' ' + ' ', and with both missing three spaces are left.
  it.each([
    [{ first_name: 'Alice', last_name: 'Smith' }, 'Alice Smith'],
    [{ first_name: 'Alice' }, 'Alice  '],
    [{ first_name: 'Alice', last_name: '' }, 'Alice  '],
    [{ last_name: 'Smith' }, '  Smith'],
    [{}, '   '],
  ])('%j reads %j', async (profile, line) => {
    serveProfile(profile);
    await mountMenu();
    expect(screen.getByText(line, exactly)).toBeOnTheScreen();
  });

  it('loads the signed-in user’s profile once, behind the loader', async () => {
    const calls: string[] = [];
    let answer: () => void = () => undefined;
    // The handler waits on this promise, which holds the answer back long enough to see the
    // loader; calling answer lets it go.
    const released = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(api('/user-profile'), async ({ request }) => {
        calls.push(request.url);
        await released;
        return HttpResponse.json({ data: { first_name: 'Alice', last_name: 'Smith' } });
      }),
    );
    await renderWithProviders(<ProfileMenu navigation={{ navigate: jest.fn() }} />, {
      session: signedIn,
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    answer();
    await screen.findByText('Alice Smith');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(calls).toHaveLength(1);
    // The user is named in the query string as ?user/17, not as a part of the path.
    expect(calls[0]).toMatch(/\?user\/17$/);
  });

  it('clears the loader and keeps an empty name when the profile load fails', async () => {
    server.use(
      http.get(api('/user-profile'), () =>
        HttpResponse.json({ error: { message: 'Token has been expired.' } }, { status: 401 }),
      ),
    );
    const { store } = await mountMenu();
    // Three spaces, the same line an empty profile gives, so a failed load leaves no error text in
    // the name.
    expect(screen.getByText('   ', exactly)).toBeOnTheScreen();
    // The menu makes no expiry test of its own.
    expect(store.getState().userSession.isSignedIn).toBe(true);
  });
});

describe('ProfileMenu entries', () => {
  it.each([
    ['Alice Smith', 'ProfileScreen'],
    ['Notifications', 'NotificationScreen'],
    ['History', 'HistoryScreen'],
    ['Settings', 'AccountSettings'],
    ['Help & Support', 'HelpAndSupport'],
    ["Faq's", 'FaqScreen'],
  ])('"%s" opens %s', async (row, route) => {
    // The first row is labelled with the user's name, so the table's 'Alice Smith' depends on this
    // answer.
    serveProfile({ first_name: 'Alice', last_name: 'Smith' });
    const { navigation } = await mountMenu();
    await fireEvent.press(screen.getByRole('button', { name: row }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('ProfileMenu logout', () => {
  it('ends the session and shows the service’s message on a 200 answer', async () => {
    serveProfile({ first_name: 'Alice' });
    server.use(http.post(api('/logout'), () => HttpResponse.json({ message: 'See you soon' })));
    const { store, navigation } = await mountMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Waiting for the message lets the logout request finish before the store is read.
    await screen.findByText('See you soon');
    expect(store.getState().userSession.isSignedIn).toBe(false);
    expect(store.getState().userSession.currentUser).toBeNull();
    // The menu ends the session in the store and leaves navigation alone.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // HttpResponse.error() stands for a failed connection. Both cases must give the same fixed
  // sentence, so the service's own 'Nope' is not what the user reads.
  it.each([
    ['an error status', () => HttpResponse.json({ error: { message: 'Nope' } }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('says "Something went wrong!" and stays signed in after %s', async (_case, answer) => {
    serveProfile({ first_name: 'Alice' });
    server.use(http.post(api('/logout'), answer));
    const { store } = await mountMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByText('Something went wrong!');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A failed logout keeps the local session, so the user can try again.
    expect(store.getState().userSession.isSignedIn).toBe(true);
  });
});
