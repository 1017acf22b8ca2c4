// The native map cannot render under jest; this stand-in keeps the region and
// marker visible to queries.
import type { ReactNode } from 'react';
import { View } from 'react-native';

interface Region {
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

export function Marker({ coordinate }: { coordinate: Region }) {
  return <View accessibilityLabel={`Marker at ${coordinate.latitude},${coordinate.longitude}`} />;
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
