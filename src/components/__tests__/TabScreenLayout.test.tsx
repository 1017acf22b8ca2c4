/*
 * Renders small screens in a navigator and checks how the shared tab layout connects its header:
 * the bell navigates, the avatar opens the profile menu and the back button calls its handler.
 * screenWith builds the screen for a test, and that screen stores its navigation object in a
 * module variable on every render, so a test can leave and return without pressing anything.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { TabScreenLayout, type TabHeader } from '@/components/TabScreenLayout';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

const signedIn = {
  isSignedIn: true,
  currentUser: { user_id: 7, access_token: 't' },
  authenticationToken: { token: 't', userData: { user_id: 7 } },
};

// The header asks for both of these when it mounts, so every test needs them answered, including
// those that look at neither.
beforeEach(() => {
  server.use(
    http.get(api('/notifications-list'), () => HttpResponse.json({ data: [] })),
    http.get(api('/user-profile'), () =>
      HttpResponse.json({ data: { first_name: 'Ada', last_name: 'Stone' } }),
    ),
  );
});

/**
 * Set whenever a built screen renders and not reset between tests, so it belongs to the current
 * test only after renderScreen.
 */
let shownNavigation: NavigationProp<ParamListBase> | undefined;

/**
 * Returns a component because the navigator renders the screen itself. With `placed` false the
 * layout gets plain children and places the header; with true it gets a function, which receives
 * the header element and puts it inside the screen's own scroll view.
 */
function screenWith(header: TabHeader | undefined, placed = false) {
  return function Screen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
    shownNavigation = navigation;
    if (placed)
      return (
        <TabScreenLayout navigation={navigation} header={header}>
          {({ header: element }) => (
            <ScrollView testID="own-scroll">
              {element}
              <Text>Body</Text>
            </ScrollView>
          )}
        </TabScreenLayout>
      );
    return (
      <TabScreenLayout navigation={navigation} header={header} overlays={<Text>Overlay</Text>}>
        <Text>Body</Text>
      </TabScreenLayout>
    );
  };
}

/**
 * The menu counts as open while its close button is in the tree.
 */
const menuOpen = () => screen.queryByRole('button', { name: 'Close menu' }) !== null;

describe('TabScreenLayout', () => {
  it.each<[string, TabHeader, string | undefined]>([
    ['opens the notifications', { description: 'Select a drink' }, 'NotificationScreen'],
    ['does nothing when inert', { description: 'Suggest a venue', bell: 'inert' }, undefined],
  ])('its bell %s', async (_name, header, target) => {
    const { navigate } = await renderScreen(screenWith(header) as never, { session: signedIn });
    expect(screen.getByText(header.description ?? '')).toBeOnTheScreen();
    expect(screen.getByText('Overlay')).toBeOnTheScreen();
    // Forgets calls made while rendering, so the checks below see only what the press causes.
    navigate.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    if (target) expect(navigate).toHaveBeenCalledWith(target, undefined);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('the avatar opens the profile menu, and leaving the screen closes it for the return', async () => {
    await renderScreen(screenWith({ onBack: jest.fn() }) as never, { session: signedIn });
    expect(menuOpen()).toBe(false);
    // Ada Stone has no picture, so the name grows from "Profile menu" to "Profile menu, AS" when
    // her profile arrives; matching the start works at either moment.
    await fireEvent.press(await screen.findByRole('button', { name: /^Profile menu/ }));
    expect(menuOpen()).toBe(true);

    // Leaving and returning are separate acts so that the effects of leaving run first. In a
    // single act the screen might never be seen to lose focus.
    await act(async () => shownNavigation?.navigate('NotificationScreen'));
    await act(async () => shownNavigation?.goBack());
    await waitFor(() => expect(screen.getByText('Body')).toBeOnTheScreen());
    await waitFor(() => expect(menuOpen()).toBe(false));
  });

  it('a screen that places the header itself gets it, wired the same', async () => {
    const onBack = jest.fn();
    await renderScreen(screenWith({ onBack, description: 'Add the details' }, true) as never, {
      session: signedIn,
    });
    const scroll = screen.getByTestId('own-scroll');
    // Being inside the scroll view shows that the screen, not the layout, placed the header.
    expect(scroll).toContainElement(screen.getByText('Add the details'));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: /^Profile menu/ }));
    expect(menuOpen()).toBe(true);
  });

  it('without a header the screen draws its own top; no bell is drawn for it', async () => {
    await renderScreen(screenWith(undefined) as never, { session: signedIn });
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
