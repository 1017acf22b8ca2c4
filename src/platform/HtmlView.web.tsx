import createDOMPurify, { type DOMPurify } from 'dompurify';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface HtmlViewProps {
  html: string;
  width: number;
}

// A private instance, so the link hook below touches no one else's sanitising.
let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/**
 * The policy as inert markup: no scripts, no inline handlers, no javascript:
 * links, no styles or forms that could dress up as the app.
 */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    FORBID_ATTR: ['style'],
  });
}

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
  return (
    <>
      <style>{css}</style>
      <div
        className={SCOPE}
        style={{ width, maxWidth: '100%', boxSizing: 'border-box' }}
        dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
      />
    </>
  );
}
