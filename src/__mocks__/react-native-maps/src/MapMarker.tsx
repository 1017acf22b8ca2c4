// The marker of the map stand-in, labelled with where it stands.
import { View } from 'react-native';

import type { Region } from './MapView';

export default function Marker({ coordinate }: { coordinate: Region }) {
  return <View accessibilityLabel={`Marker at ${coordinate.latitude},${coordinate.longitude}`} />;
}
