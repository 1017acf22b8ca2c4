/*
 * Checks which map is drawn for each platform and key, and when the user's dot appears. The two
 * parts of the maps library are mocked by factories that note when they are loaded, so a test can
 * tell a map that was not drawn from a library that was never touched. The permission request is
 * answered with the approximate position only.
 */
import { render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import VenueMap, { drawsDeviceMap, locationAllowed } from '../VenueMap';

// Which parts of the maps library were loaded, and what the map was drawn with.
const mockLoaded: string[] = [];
jest.mock('react-native-maps/src/MapView', () => {
  // A factory runs when its module is first required, not on each draw, so this records loading.
  mockLoaded.push('MapView');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    default: ({ showsUserLocation }: { showsUserLocation: boolean }) => (
      <View testID="device-map" accessibilityHint={showsUserLocation ? 'dot' : 'no dot'} />
    ),
  };
});
jest.mock('react-native-maps/src/MapMarker', () => {
  mockLoaded.push('Marker');
  return { default: () => null };
});

const mockConfig = { ANDROID_MAPS: false };
jest.mock('@/config', () => ({
  // A getter, so a value set by withKey counts even though the component was imported earlier.
  get ANDROID_MAPS() {
    return mockConfig.ANDROID_MAPS;
  },
}));

const region = { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.09, longitudeDelta: 0.04 };

// The config is read at each draw; the library, once loaded, stays loaded.
const withKey = (androidMaps: boolean) => {
  mockConfig.ANDROID_MAPS = androidMaps;
};

beforeEach(() => {
  // Approximate only, as a user may choose on Android 12 and later.
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
    'android.permission.ACCESS_FINE_LOCATION': 'denied',
    'android.permission.ACCESS_COARSE_LOCATION': 'granted',
  } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
});

it.each([
  ['ios', false, true],
  ['ios', true, true],
  ['android', true, true],
  ['android', false, false],
])('on %s with a Google key %p the device map is drawn: %p', (os, key, drawn) => {
  expect(drawsDeviceMap(os, key)).toBe(drawn);
});

it.each([
  ['both', 'granted', 'granted', true],
  ['only the approximate position', 'denied', 'granted', true],
  ['only the precise position', 'granted', 'denied', true],
  ['neither', 'denied', 'never_ask_again', false],
])('location with %s granted shows the dot: %p', (_case, fine, coarse, shown) => {
  // Either grant is enough: denied and granted gives true, while denied and never_ask_again gives
  // false.
  expect(
    locationAllowed({
      'android.permission.ACCESS_FINE_LOCATION': fine,
      'android.permission.ACCESS_COARSE_LOCATION': coarse,
    }),
  ).toBe(shown);
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('Android', () => {
  it('without a key draws the still map and never loads the maps library', async () => {
    withKey(false);
    await render(<VenueMap region={region} height={130} />);
    expect(screen.getByTestId('still-map')).toHaveStyle({ height: 130 });
    expect(screen.getByLabelText('Map')).toBeTruthy();
    expect(screen.queryByTestId('device-map')).toBeNull();
    // The list is never cleared, so this test has to run before the one that draws the device map.
    expect(mockLoaded).toEqual([]);
  });

  it('with a key draws the device map, asking for the coarse and the fine position', async () => {
    withKey(true);
    await render(<VenueMap region={region} height={130} />);
    // The order matters to this check: the fine position comes first in the array.
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ]);
    // The first draw has no dot, as the permission answer arrives later, so the test waits for the
    // redraw.
    expect(await screen.findByHintText('dot')).toBeTruthy();
    expect(screen.queryByTestId('still-map')).toBeNull();
  });
});

onIos('iOS', () => {
  it('draws Apple Maps whatever the Android key', async () => {
    withKey(false);
    await render(<VenueMap region={region} height={130} />);
    expect(screen.getByTestId('device-map')).toBeTruthy();
    // Both parts load even with the key off, in the order the component requires them.
    expect(mockLoaded).toEqual(['MapView', 'Marker']);
  });
});
