import { useEffect, useState } from 'react';

import type * as SanitizerModule from './htmlSanitizer.web';
import { htmlCss } from './htmlStyle';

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

const css = htmlCss(`.${SCOPE}`);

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
