import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

/** Readable defaults for the service's markup, limited to the elements under `scope`. */
export const htmlCss = (scope: string): string => `
${scope} { color: ${Colors.LightBlack}; font-family: ${Fonts.regular}, system-ui, sans-serif;
  font-size: 15px; line-height: 1.55; overflow-wrap: anywhere; }
${scope} h1, ${scope} h2, ${scope} h3 { font-family: ${Fonts.bold}, system-ui, sans-serif;
  line-height: 1.3; margin: 18px 0 8px; }
${scope} h1 { font-size: 22px; } ${scope} h2 { font-size: 19px; } ${scope} h3 { font-size: 17px; }
${scope} p { margin: 0 0 12px; }
${scope} ul, ${scope} ol { margin: 0 0 12px; padding-left: 22px; }
${scope} a { color: ${Colors.blue}; }
${scope} img { max-width: 100%; height: auto; }
`;
