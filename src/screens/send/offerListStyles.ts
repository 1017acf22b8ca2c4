import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

export const offerListStyles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  list: {
    flexGrow: 1,
    paddingHorizontal: Spacing.lg,
    // Clear of the tab bar laid over the bottom.
    paddingBottom: 110,
  },
  gap: {
    height: 12,
  },
});
