import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openInBrowser } from '@/platform/links';

import { htmlCss } from './htmlStyle';

export interface HtmlViewProps {
  html: string;
  width: number;
}

// Only ordinary web, mail and phone links leave the app; javascript: and other
// schemes are dropped.
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

export const isSafeLink = (href: string): boolean => SAFE_LINK.test(href.trim());

// The page's own markup may run nothing, load nothing but pictures, and post
// nothing; the height report below is injected by the app, which the policy
// does not govern.
const POLICY =
  "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; " +
  "font-src https: data:; form-action 'none'; frame-src 'none'";

// The page where the markup starts; every other address is a link the user followed.
const START = 'about:blank';

/** The markup as a complete, inert page. */
export const htmlPage = (html: string): string =>
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  `<meta http-equiv="Content-Security-Policy" content="${POLICY}">` +
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
  '<style>html, body { margin: 0; padding: 0; background: transparent; } ' +
  `#content { display: flow-root; } ${htmlCss('#content')}</style>` +
  `</head><body><div id="content">${html}</div></body></html>`;

// Reports the content's height whenever it changes, so the view can take it
// and scroll with the screen around it. The content box is measured, not the
// page, which is never shorter than the view.
const REPORT_HEIGHT = `(function () {
  var content = document.getElementById('content');
  var last = 0;
  function report() {
    var h = Math.ceil(content.getBoundingClientRect().height);
    if (h !== last) { last = h; window.ReactNativeWebView.postMessage(String(h)); }
  }
  if (window.ResizeObserver) new ResizeObserver(report).observe(content);
  window.addEventListener('load', report);
  report();
})();
true;`;

/** What the view does with a load it is asked for: only the markup stays inside. */
export function allowLoad(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  const url = request.url ?? '';
  if (url === '' || url === START || url.startsWith('data:')) return true;
  if (isSafeLink(url)) openInBrowser(url);
  return false;
}

/** Parses a height report; anything else is ignored. */
export function reportedHeight(event: WebViewMessageEvent): number | null {
  const height = Number(event.nativeEvent?.data);
  return Number.isFinite(height) && height > 0 ? height : null;
}

/** Renders the service's HTML in a web view with nothing active; links open in the browser. */
export function HtmlView({ html, width }: HtmlViewProps) {
  const [height, setHeight] = useState(1);
  return (
    <WebView
      source={{ html: htmlPage(html), baseUrl: START }}
      // Every load goes through allowLoad; the view's own list would hand the
      // rest to the system unchecked.
      originWhitelist={['*']}
      style={[styles.view, { width, height }]}
      scrollEnabled={false}
      injectedJavaScript={REPORT_HEIGHT}
      onMessage={(event) => {
        const next = reportedHeight(event);
        if (next !== null) setHeight(next);
      }}
      onShouldStartLoadWithRequest={allowLoad}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent', flexGrow: 0 },
});
