/*
 * Draws the heading, the explanation and the code display of a code-entry screen. The parts hold
 * no state; they show what their props give them and share the one style sheet below.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { InputField } from '@/components/InputField';
import { Colors, RoleColors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

/** A heading set on two lines, the second exactly as given (leading space included). */
export function TwoLineHeading({ first, second }: { first: string; second: string }) {
  // The header role sits on the wrapping view, so it covers both lines and not each one alone.
  return (
    <View accessibilityRole="header" style={styles.heading}>
      <AppText variant="displayLarge" style={styles.headingText}>
        {first}
      </AppText>
      <AppText variant="displayLarge" style={styles.headingText}>
        {second}
      </AppText>
    </View>
  );
}

export function Description({ children }: { children: string }) {
  return (
    <AppText variant="label" color={RoleColors.textMuted} style={styles.description}>
      {children}
    </AppText>
  );
}

/** The code typed on the pad, read-only so no system keyboard opens. */
export function CodeField({ code, inRow = false }: { code: string; inRow?: boolean }) {
  // The code style applies only once there is a code; while it is empty, the placeholder keeps the
  // field's own text style.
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

/**
 * `inRow` leaves the width undefined so that `flex: 1` can size the field beside its neighbours in
 * a row.
 */
const styles = StyleSheet.create({
  heading: { marginTop: Spacing.xs },
  headingText: { lineHeight: 30 },
  description: {
    marginTop: Spacing.sm,
    lineHeight: 19,
  },
  inRow: { flex: 1, width: undefined },
  code: {
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.heading,
    letterSpacing: 4,
    color: Colors.LightBlack,
  },
});
