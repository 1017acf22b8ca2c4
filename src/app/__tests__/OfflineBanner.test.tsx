/*
 * Measures where the banner sits with and without a tab bar. A small navigator stands in for the
 * app's, with one screen that reports a bar height and one that does not. The banner is rendered
 * beside the navigator, as a sibling, so the height has to reach it through the shared tab bar
 * space.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useReportTabBarSpace } from '@/navigation/tabBarSpace';

import { OfflineBanner } from '../OfflineBanner';

const Stack = createNativeStackNavigator();

function WithTabBar() {
  useReportTabBarSpace(70);
  return <Text>tabs</Text>;
}

/**
 * The banner's style is an array with the computed bottom last, so it is flattened before reading.
 */
const bannerBottom = () => StyleSheet.flatten(screen.getByRole('alert').props.style).bottom;

describe('OfflineBanner', () => {
  it('sits 30 above the foot of the window without a tab bar', async () => {
    await render(<OfflineBanner />);
    expect(bannerBottom()).toBe(30);
  });

  it('sits above a tab bar while one shows, and goes back down when it is gone', async () => {
    const ui = (tabs: boolean) => (
      <>
        <NavigationContainer>
          <Stack.Navigator>
            {tabs ? (
              <Stack.Screen name="Tabs" component={WithTabBar} />
            ) : (
              <Stack.Screen name="Plain" component={() => <Text>plain</Text>} />
            )}
          </Stack.Navigator>
        </NavigationContainer>
        <OfflineBanner />
      </>
    );
    const { rerender } = await render(ui(true));
    expect(await screen.findByText('tabs')).toBeOnTheScreen();
    // The reported 70 plus the gap of 8.
    expect(bannerBottom()).toBe(78);
    await rerender(ui(false));
    expect(await screen.findByText('plain')).toBeOnTheScreen();
    // Replacing the screen unmounts the reporter, and the banner must return to its default.
    expect(bannerBottom()).toBe(30);
  });
});
