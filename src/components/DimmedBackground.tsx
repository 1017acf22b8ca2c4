import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';

export interface DimmedBackgroundProps {
  source: ImageSourcePropType;
  children?: ReactNode;
  /** Look of the content area laid over the picture. */
  style?: StyleProp<ViewStyle>;
}

/** A full-screen picture under a half-transparent black layer, content on top. */
export function DimmedBackground({ source, children, style }: DimmedBackgroundProps) {
  return (
    <View style={styles.root}>
      {/* The web draws a picture at its own size unless told to fill. */}
      <Image source={source} resizeMode="cover" style={styles.layer} />
      <View style={[styles.layer, styles.dim]} />
      <View style={[styles.content, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  layer: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  dim: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  content: {
    flex: 1,
  },
});
