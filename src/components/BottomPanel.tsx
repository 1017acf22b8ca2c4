import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';

export interface BottomPanelProps {
  /** Pinned to the bottom at this height; without it the panel fills the room left below what comes before it. */
  height?: DimensionValue;
  /** Rounding of its two top corners. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The white panel that rises over the lower part of a screen's picture. */
export function BottomPanel({ height, radius = 24, style, children }: BottomPanelProps) {
  return (
    <View
      style={[
        styles.panel,
        height === undefined ? styles.fill : [styles.pinned, { height }],
        { borderTopLeftRadius: radius, borderTopRightRadius: radius },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  pinned: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  fill: {
    flex: 1,
  },
});
