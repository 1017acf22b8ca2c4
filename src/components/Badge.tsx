import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, red } from '@/components/Colors';
import { Fonts } from '@/components/Fonts';

/** The 10 by 10 unread marker. */
export function RedDot({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View accessibilityLabel="Unread" style={[styles.dot, style]} />;
}

export interface BadgeProps {
  count: number;
  style?: StyleProp<ViewStyle>;
}

/** A red count bubble; nothing for zero. */
export function Badge({ count, style }: BadgeProps) {
  if (count <= 0) return null;
  const text = count > 99 ? '99+' : String(count);
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: red,
  },
  badge: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: red,
  },
  badgeText: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 10,
    lineHeight: 14,
    includeFontPadding: false,
  },
});
