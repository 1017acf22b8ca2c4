import { useEffect, useState } from 'react';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

import type * as SanitizerModule from './htmlSanitizer.web';

export interface HtmlViewProps {
  html: string;
  width: number;
}

type Sanitizer = typeof SanitizerModule;

// The sanitiser is sizeable and only the policy needs it: fetched when one is drawn.
let sanitizer: Sanitizer | null = null;
const loadSanitizer = (): Promise<Sanitizer> =>
  import('./htmlSanitizer.web').then((m) => (sanitizer = m));

const SCOPE = 'zelvo-html';

// Readable defaults for the markup inside the policy box only.
const css = `
.${SCOPE} { color: ${Colors.LightBlack}; font-family: ${Fonts.regular}, system-ui, sans-serif;
  font-size: 15px; line-height: 1.55; overflow-wrap: anywhere; }
.${SCOPE} h1, .${SCOPE} h2, .${SCOPE} h3 { font-family: ${Fonts.bold}, system-ui, sans-serif;
  line-height: 1.3; margin: 18px 0 8px; }
.${SCOPE} h1 { font-size: 22px; } .${SCOPE} h2 { font-size: 19px; } .${SCOPE} h3 { font-size: 17px; }
.${SCOPE} p { margin: 0 0 12px; }
.${SCOPE} ul, .${SCOPE} ol { margin: 0 0 12px; padding-left: 22px; }
.${SCOPE} a { color: ${Colors.blue}; }
.${SCOPE} img { max-width: 100%; height: auto; }
`;

/** Renders the service's HTML in the page, after sanitising it. */
export function HtmlView({ html, width }: HtmlViewProps) {
  const [ready, setReady] = useState(sanitizer !== null);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadSanitizer().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);

  if (!sanitizer) return null;
  return (
    <>
      <style>{css}</style>
      <div
        className={SCOPE}
        style={{ width, maxWidth: '100%', boxSizing: 'border-box' }}
        dangerouslySetInnerHTML={{ __html: sanitizer.sanitizeHtml(html) }}
      />
    </>
  );
}
