// No video player in the test renderer: a ready player and a plain view with the player's label.
import { View } from 'react-native';

export const useVideoPlayer = () => ({
  status: 'readyToPlay',
  addListener: () => ({ remove: () => {} }),
});

export function VideoView({ accessibilityLabel }: { accessibilityLabel?: string }) {
  return <View accessibilityLabel={accessibilityLabel} />;
}
