/*
 * Draws the offline notice as a strip across the window, placed by the tab bar space that the
 * navigation code reports. Touches pass through it, and its alert role and live region let screen
 * readers announce it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTabBarSpace } from '@/navigation/tabBarSpace';
import { red, RoleColors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

const BOTTOM = 30;
const GAP = Spacing.sm;

/** 30 above the foot of the window, or just above the tab bar while one shows. */
export function OfflineBanner() {
  const tabBar = useTabBarSpace();
  // A reported space of 0 means no tab bar; a bar of 70 puts the banner at 78.
  const bottom = tabBar > 0 ? tabBar + GAP : BOTTOM;
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { bottom }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppText variant="button" color={RoleColors.onDark} style={styles.text}>
        You are offline
      </AppText>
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
    fontWeight: '700',
  },
});
