import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

// The look shared by the recovery and confirmation screens.
export const authStyles = StyleSheet.create({
  heading: {
    marginTop: 24,
    color: Colors.LightBlack,
    fontFamily: Fonts.bold,
    fontSize: 24,
  },
  body: {
    marginTop: 10,
    color: Colors.DarkGray,
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 20,
  },
  button: { marginTop: 32 },
});

/** The SUBMIT look: filled once its fields hold text, outlined before; never disabled. */
export const submitLook = (ready: boolean) =>
  ({
    variant: ready ? 'primary' : 'primaryOutline',
    mainButtonStyle: authStyles.button,
  }) as const;
