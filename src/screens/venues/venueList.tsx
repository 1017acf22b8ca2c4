import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

/** The 10 points between two venue rows. */
export const VenueRowGap = () => <View style={styles.gap} />;

/** What stands in place of an empty venue list. */
export function VenueListEmpty({ text }: { text: string }) {
  return (
    <AppText variant="subtitle" color={Colors.white} style={styles.empty}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  gap: {
    height: 10,
  },
  empty: {
    marginTop: Spacing.huge,
    textAlign: 'center',
  },
});
