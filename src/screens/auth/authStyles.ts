import { StyleSheet } from 'react-native';

import { Spacing } from '@/theme/tokens';

// The look shared by the recovery and confirmation screens.
export const authStyles = StyleSheet.create({
  heading: { marginTop: Spacing.xxl },
  body: { marginTop: 10, lineHeight: 20 },
  button: { marginTop: Spacing.xxxl },
});

/** The SUBMIT look: filled once its fields hold text, outlined before; never disabled. */
export const submitLook = (ready: boolean) =>
  ({
    variant: ready ? 'primary' : 'primaryOutline',
    mainButtonStyle: authStyles.button,
  }) as const;
