/*
 * Two centred lines of fixed text sharing a single style.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

/** The product's two-line tagline under the logo, white and centred. */
export function Tagline() {
  // A fragment adds no view of its own, so the caller's container lays out each line directly.
  return (
    <>
      <Text style={styles.line}>{"This one's on me,"}</Text>
      <Text style={styles.line}>Connect with friends and family</Text>
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    color: Colors.white,
    fontFamily: Fonts.regular,
    fontSize: 18,
    lineHeight: 28,
    textAlign: 'center',
  },
});
