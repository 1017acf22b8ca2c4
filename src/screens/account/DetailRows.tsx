import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

export interface DetailRowProps {
  label: string;
  value: string;
  underlined?: boolean;
}

/** One label and value line of a detail panel. */
export function DetailRow({ label, value, underlined = false }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, underlined ? styles.underlined : null]}>{value}</Text>
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  text: {
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.bodyLarge,
    lineHeight: 22,
    marginBottom: 14,
  },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.whiteGray,
  },
  label: { color: Colors.DarkGray, fontFamily: Fonts.semiBold, fontSize: TypeScale.body },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.body,
  },
  underlined: { textDecorationLine: 'underline' },
});
