import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// Screens load on demand; while one loads the app shows its dark backdrop, and
// a load that fails shows a way to try again instead of a blank page.
export function SuspenseLayout({ children }: { children: ReactNode }) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<View style={styles.fallback} />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    backgroundColor: Colors.black,
  },
});
