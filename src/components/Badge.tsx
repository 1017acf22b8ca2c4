/*
 * Draws a round red dot that screen readers announce as "Unread"; the caller's style comes last,
 * so it can position the dot.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { red } from '@/theme/colors';

/** The 10 by 10 unread marker. */
export function RedDot({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View accessibilityLabel="Unread" style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: red,
  },
});
