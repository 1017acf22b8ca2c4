/*
 * Draws label and value lines for detail panels, and exports the lead text's style for the screens
 * that use them. Values arrive as finished strings, so formatting stays with the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

export interface DetailRowProps {
  label: string;
  value: string;
  underlined?: boolean;
}

/** One label and value line of a detail panel. */
export function DetailRow({ label, value, underlined = false }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <AppText variant="bodyStrong" color={Colors.DarkGray}>
        {label}
      </AppText>
      <AppText style={[styles.value, underlined ? styles.underlined : null]}>{value}</AppText>
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  /** The lead text of a detail panel, in the `bodyLarge` face. */
  text: {
    lineHeight: 22,
    marginBottom: 14,
  },
});

/**
 * The value may shrink and is right-aligned, so a long one wraps within its own side instead of
 * running past the row's edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: Spacing.lg,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.whiteGray,
  },
  value: {
    flexShrink: 1,
    textAlign: 'right',
  },
  underlined: { textDecorationLine: 'underline' },
});
