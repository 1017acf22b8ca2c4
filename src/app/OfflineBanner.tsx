import { StyleSheet, Text, View } from 'react-native';

import { useTabBarSpace } from '@/navigation/tabBarSpace';
import { Colors, red } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

const BOTTOM = 30;
const GAP = 8;

/** 30 above the foot of the window, or just above the tab bar while one shows. */
export function OfflineBanner() {
  const tabBar = useTabBarSpace();
  const bottom = tabBar > 0 ? tabBar + GAP : BOTTOM;
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { bottom }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>You are offline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: red,
  },
  text: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontWeight: '700',
    fontSize: 15,
  },
});
