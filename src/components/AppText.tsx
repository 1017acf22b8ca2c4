import { StyleSheet, Text, type TextProps } from 'react-native';

import { RoleColors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

// The faces and sizes the screens set, by what the text is. Anything else a
// screen needs (colour, alignment, margins) comes through `style` on top.
const variants = StyleSheet.create({
  /** Small print: dates, hints under a field. */
  caption: { fontFamily: Fonts.regular, fontSize: TypeScale.small },
  /** Short labels beside switches and choices. */
  label: { fontFamily: Fonts.regular, fontSize: TypeScale.label },
  /** Running text. */
  body: { fontFamily: Fonts.regular, fontSize: TypeScale.body },
  /** Running text in a list row or a card. */
  bodyLarge: { fontFamily: Fonts.regular, fontSize: TypeScale.bodyLarge },
  /** A stressed word or line in running text. */
  bodyStrong: { fontFamily: Fonts.semiBold, fontSize: TypeScale.body },
  /** A row's name, a field's caption. */
  bodyLargeStrong: { fontFamily: Fonts.semiBold, fontSize: TypeScale.bodyLarge },
  /** A dialog's message, a lead-in paragraph. */
  lead: { fontFamily: Fonts.regular, fontSize: TypeScale.subtitle },
  /** A line that heads a group of rows. */
  subtitle: { fontFamily: Fonts.semiBold, fontSize: TypeScale.subtitle },
  /** A bold line: the header's title, a row's amount. */
  strong: { fontFamily: Fonts.bold, fontSize: TypeScale.subtitle },
  /** A button's label. */
  button: { fontFamily: Fonts.bold, fontSize: TypeScale.bodyLarge },
  /** A panel's or a dialog's heading. */
  heading: { fontFamily: Fonts.bold, fontSize: TypeScale.heading },
  /** A screen's title. */
  title: { fontFamily: Fonts.bold, fontSize: TypeScale.headingLarge },
  /** The big heading of a sign-in screen. */
  display: { fontFamily: Fonts.bold, fontSize: TypeScale.display },
  /** The biggest heading of a sign-in screen. */
  displayLarge: { fontFamily: Fonts.bold, fontSize: TypeScale.displayLarge },
  /** The big greeting of Home. */
  hero: { fontFamily: Fonts.bold, fontSize: TypeScale.hero },
});

export type AppTextVariant = keyof typeof variants;

export interface AppTextProps extends TextProps {
  variant?: AppTextVariant;
  /** The text's colour; `RoleColors.text` unless given here or in `style`. */
  color?: string;
}

/** The app's text: one of the type variants, in the theme's text colour. */
export function AppText({ variant = 'body', color, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[styles.base, variants[variant], color === undefined ? null : { color }, style]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: RoleColors.text },
});
