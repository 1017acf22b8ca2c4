// The native map cannot render under jest; this stand-in keeps the region and
// marker visible to queries.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface Region {
  latitude: number;
  longitude: number;
}

export default function MapView({ region, children }: { region?: Region; children?: ReactNode }) {
  return (
    <View
      testID="map"
      accessibilityLabel={region ? `Map at ${region.latitude},${region.longitude}` : 'Map'}
    >
      {children}
    </View>
  );
}
