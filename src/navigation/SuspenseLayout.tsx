import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

// Screens load on demand; while one loads the app shows its dark backdrop.
export function SuspenseLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.fallback} />}>{children}</Suspense>;
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    backgroundColor: Colors.black,
  },
});
