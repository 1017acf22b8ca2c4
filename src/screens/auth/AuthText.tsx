import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { RoleColors } from '@/theme/colors';

import { authStyles } from './authStyles';

/** The heading of a recovery or confirmation screen. */
export function AuthHeading({ children }: { children: string }) {
  return (
    <AppText variant="displayLarge" style={authStyles.heading} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/** A line of explanation under that heading. */
export function AuthBody({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <AppText color={RoleColors.textMuted} style={[authStyles.body, style]}>
      {children}
    </AppText>
  );
}
