import { StyleSheet, View } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { VenueMapProps } from './mapTypes';

/** The device map with the user's own position and a marker at the centre of the region. */
export default function VenueMap({ region, height }: VenueMapProps) {
  return (
    <View style={[styles.frame, { height }]} accessibilityLabel="Map">
      <MapView style={StyleSheet.absoluteFill} region={region} showsUserLocation>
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
