import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, View } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { VenueMapProps } from './mapTypes';

/**
 * iOS asks for the location itself when the map wants to show it; Android
 * needs the permission first, or the map quietly leaves the user's dot out.
 */
function useLocationAllowed(): boolean {
  const [allowed, setAllowed] = useState(Platform.OS !== 'android');
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    let live = true;
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION)
      .then((result) => {
        if (live) setAllowed(result === PermissionsAndroid.RESULTS.GRANTED);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return allowed;
}

/** The device map with the user's own position and a marker at the centre of the region. */
export default function VenueMap({ region, height }: VenueMapProps) {
  const showsUserLocation = useLocationAllowed();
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

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    overflow: 'hidden',
  },
});
