import { useEffect } from 'react';

import { Fonts } from '@/theme/fonts';

// The browser loads Poppins itself from WOFF2 files (public/fonts), converted from
// the TTFs of @expo-google-fonts/poppins. Text shows at once in the fallback face
// and swaps when a weight arrives; a weight is fetched only when text uses it.
const FACES: [family: string, file: string][] = [
  [Fonts.light, 'Poppins_300Light'],
  [Fonts.regular, 'Poppins_400Regular'],
  [Fonts.semiBold, 'Poppins_600SemiBold'],
  [Fonts.bold, 'Poppins_700Bold'],
];

const STYLE_ID = 'zelvo-fonts';

export const fontFaceCss = (): string =>
  FACES.map(
    ([family, file]) =>
      `@font-face{font-family:"${family}";src:url("/fonts/${file}.woff2") format("woff2");font-display:swap;}`,
  ).join('\n');

/** Adds the @font-face rules to the page once. */
export function useAppFonts(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceCss();
    document.head.appendChild(style);
  }, []);
}
