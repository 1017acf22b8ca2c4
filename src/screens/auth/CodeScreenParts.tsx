import { StyleSheet, Text, View } from 'react-native';

import { InputField } from '@/components/InputField';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

/** A heading set on two lines, the second exactly as given (leading space included). */
export function TwoLineHeading({ first, second }: { first: string; second: string }) {
  return (
    <View accessibilityRole="header" style={styles.heading}>
      <Text style={styles.headingText}>{first}</Text>
      <Text style={styles.headingText}>{second}</Text>
    </View>
  );
}

export function Description({ children }: { children: string }) {
  return <Text style={styles.description}>{children}</Text>;
}

/** The code typed on the pad, read-only so no system keyboard opens. */
export function CodeField({ code, inRow = false }: { code: string; inRow?: boolean }) {
  return (
    <InputField
      placeholder="Verification Code"
      value={code}
      editable={false}
      inputMainStyle={code !== '' ? styles.code : null}
      mainContainer={inRow ? styles.inRow : null}
    />
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 4 },
  headingText: {
    color: Colors.LightBlack,
    fontFamily: Fonts.bold,
    fontSize: 24,
    lineHeight: 30,
  },
  description: {
    marginTop: 8,
    color: Colors.DarkGray,
    fontFamily: Fonts.regular,
    fontSize: 13,
    lineHeight: 19,
  },
  inRow: { flex: 1, width: undefined },
  code: { fontFamily: Fonts.semiBold, fontSize: 18, letterSpacing: 4, color: Colors.LightBlack },
});
