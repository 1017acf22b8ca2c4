import { useFonts } from 'expo-font';

import { fontAssets } from '@/theme/fonts';

/** Registers Poppins; screens start in the system face and switch once it is loaded. */
export function useAppFonts(): void {
  useFonts(fontAssets);
}
