import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, View } from 'react-native';
import type MapViewType from 'react-native-maps';
import type { MapMarker as MapMarkerType } from 'react-native-maps';

import { ANDROID_MAPS } from '@/config';
import { Colors, mapGround } from '@/theme/colors';

import type { VenueMapProps } from './mapTypes';

interface MapParts {
  MapView: typeof MapViewType;
  Marker: typeof MapMarkerType;
}

// Only the view and the marker, not the index with every overlay kind; loaded
// when a map is drawn, so a device that shows the placeholder never loads them.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadMap = (): MapParts | null => {
  try {
    return {
      MapView: (require('react-native-maps/src/MapView') as { default: typeof MapViewType })
        .default,
      Marker: (require('react-native-maps/src/MapMarker') as { default: typeof MapMarkerType })
        .default,
    };
  } catch {
    // A build without the maps module: the still map stands in.
    return null;
  }
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Google's SDK stops the app on Android when the build carries no key, and no
 * boundary can catch that: without a key, Android draws a still map instead.
 */
export const drawsDeviceMap = (os: string, androidMaps: boolean): boolean =>
  os !== 'android' || androidMaps;

const { ACCESS_COARSE_LOCATION: COARSE, ACCESS_FINE_LOCATION: FINE } =
  PermissionsAndroid.PERMISSIONS;

/** The user's dot needs either kind: an approximate position still shows it. */
export const locationAllowed = (answers: Partial<Record<string, string>>): boolean =>
  answers[FINE] === PermissionsAndroid.RESULTS.GRANTED ||
  answers[COARSE] === PermissionsAndroid.RESULTS.GRANTED;

/**
 * iOS asks for the location itself when the map wants to show it; Android
 * needs the permission first, or the map quietly leaves the user's dot out.
 * Android 12 and later ignore a request for the fine position alone.
 */
function useLocationAllowed(): boolean {
  const [allowed, setAllowed] = useState(Platform.OS !== 'android');
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    let live = true;
    // Started inside the promise, so a missing module is a refusal like any other.
    Promise.resolve()
      .then(() => PermissionsAndroid.requestMultiple([FINE, COARSE]))
      .then((answers) => {
        if (live) setAllowed(locationAllowed(answers));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return allowed;
}

function DeviceMap({ region, height }: VenueMapProps) {
  const showsUserLocation = useLocationAllowed();
  const [parts] = useState(loadMap);
  if (!parts) return <StillMap region={region} height={height} />;
  const { MapView, Marker } = parts;
  return (
    <View style={[styles.frame, { height }]} accessibilityLabel="Map">
      <MapView
        style={StyleSheet.absoluteFill}
        region={region}
        showsUserLocation={showsUserLocation}
      >
        <Marker coordinate={{ latitude: region.latitude, longitude: region.longitude }} />
      </MapView>
    </View>
  );
}

/** A plain ground with the centre marker, where no map can be drawn. */
function StillMap({ height }: VenueMapProps) {
  return (
    <View
      style={[styles.frame, styles.still, { height }]}
      accessibilityLabel="Map"
      testID="still-map"
    >
      <View style={styles.marker} />
    </View>
  );
}

/** The device map with the user's own position and a marker at the centre of the region. */
export default function VenueMap(props: VenueMapProps) {
  return drawsDeviceMap(Platform.OS, ANDROID_MAPS) ? (
    <DeviceMap {...props} />
  ) : (
    <StillMap {...props} />
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    overflow: 'hidden',
  },
  still: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mapGround,
  },
  marker: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: Colors.white,
    backgroundColor: Colors.blue,
  },
});
