import RenderHTML, { type MixedStyleRecord } from 'react-native-render-html';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { openInBrowser } from '@/platform/links';

export interface HtmlViewProps {
  html: string;
  width: number;
}

// Only ordinary web, mail and phone links leave the app; javascript: and other
// schemes are dropped.
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

export const isSafeLink = (href: string): boolean => SAFE_LINK.test(href.trim());

// Nothing is ever executed here, but these carry no readable text either.
// <script> and <style> must not be listed: ignoring them makes the parser glue
// their raw text onto the text before; unlisted, they render as nothing.
const IGNORED_TAGS = ['iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea'];

const tagsStyles: MixedStyleRecord = {
  body: { color: Colors.LightBlack, fontFamily: Fonts.regular, fontSize: 15, lineHeight: 22 },
  h1: { fontFamily: Fonts.bold, fontSize: 22 },
  h2: { fontFamily: Fonts.bold, fontSize: 19 },
  h3: { fontFamily: Fonts.semiBold, fontSize: 17 },
  a: { color: Colors.blue },
};

/** Renders the service's HTML as native text; links open in the browser. */
export function HtmlView({ html, width }: HtmlViewProps) {
  return (
    <RenderHTML
      contentWidth={width}
      source={{ html }}
      ignoredDomTags={IGNORED_TAGS}
      tagsStyles={tagsStyles}
      systemFonts={Object.values(Fonts)}
      renderersProps={{
        a: {
          onPress: (_event, href) => {
            if (isSafeLink(href)) openInBrowser(href);
          },
        },
      }}
    />
  );
}
