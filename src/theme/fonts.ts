import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

// Family names as registered by useFonts(fontAssets). Until they are loaded the
// platform falls back to its default face, so nothing waits for them.
export const Fonts = {
  regular: 'Poppins_400Regular',
  light: 'Poppins_300Light',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export const fontAssets = {
  Poppins_400Regular,
  Poppins_300Light,
  Poppins_600SemiBold,
  Poppins_700Bold,
};
