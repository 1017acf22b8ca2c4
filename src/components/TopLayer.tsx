import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A full-screen layer above the app's screens that lets touches through around its content. */
export function TopLayer({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 10000,
    elevation: 10000,
  },
});
