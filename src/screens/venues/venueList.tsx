import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

/** The 10 points between two venue rows. */
export const VenueRowGap = () => <View style={styles.gap} />;

/** What stands in place of an empty venue list. */
export function VenueListEmpty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

const styles = StyleSheet.create({
  gap: {
    height: 10,
  },
  empty: {
    marginTop: 40,
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.subtitle,
    textAlign: 'center',
  },
});
