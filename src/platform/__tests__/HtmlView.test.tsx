/*
 * Checks the native HTML view in three steps: the page built around the markup, the decision on
 * each load, and the props handed to the web view. The web view is replaced by a plain view that
 * records its props, so the tests call its handlers directly. No page is loaded, and the injected
 * height script never runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type * as ReactNative from 'react-native';

import { openInBrowser } from '@/platform/links';

import { allowLoad, HtmlView, htmlPage } from '../HtmlView';

jest.mock('@/platform/links', () => ({ openInBrowser: jest.fn() }));

// The web view as a plain view that hands its props to the test.
const mockViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    WebView: (props: Record<string, unknown>): ReactElement => {
      // One entry is added per draw, so the last one holds the current props.
      mockViews.push(props);
      return <View testID="web-view" style={props.style as object} />;
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockViews.length = 0;
  jest.mocked(openInBrowser).mockClear();
});

describe('the page around the markup', () => {
  it('forbids the markup any script, frame or form of its own', () => {
    // The policy quotes its keywords with single quotes, so matching up to the next double quote
    // takes in all of it.
    const policy = /Content-Security-Policy" content="([^"]+)"/.exec(htmlPage('<p>x</p>'))?.[1];
    expect(policy).toContain("default-src 'none'");
    // With no script-src, scripts fall back to default-src, which is 'none'. Adding one would
    // loosen the policy.
    expect(policy).not.toMatch(/script-src/);
    expect(policy).toContain("form-action 'none'");
    expect(policy).toContain("frame-src 'none'");
  });

  it('keeps the markup as it came, inside the body', () => {
    expect(htmlPage('<p>Read <b>this</b></p>')).toContain(
      '<body><div id="content"><p>Read <b>this</b></p></div></body>',
    );
  });
});

describe('links', () => {
  it.each([
    ['the markup itself', 'about:blank', true, null],
    ['a web link', 'https://zelvo.app/terms', false, 'https://zelvo.app/terms'],
    ['a mail link', 'mailto:help@zelvo.app', false, 'mailto:help@zelvo.app'],
    ['a phone link', 'tel:+441234567890', false, 'tel:+441234567890'],
    ['a script link', 'javascript:alert(1)', false, null],
    ['an intent link', 'intent://scan#Intent;end', false, null],
    ['a file', 'file:///data/data/app.zelvo/secret', false, null],
  ])('%s (%s) stays inside: %s', (_case, url, stays, opened) => {
    expect(allowLoad({ url })).toBe(stays);
    // A refused link must also open nothing: javascript: and file: addresses give false with no
    // call to the browser.
    if (opened) expect(openInBrowser).toHaveBeenCalledWith(opened);
    else expect(openInBrowser).not.toHaveBeenCalled();
  });
});

describe('the view', () => {
  it('takes the width it is given and the height the page reports', async () => {
    await render(<HtmlView html="<p>Hello</p>" width={300} />);
    const view = mockViews.at(-1)!;
    expect(view.source).toEqual({ html: htmlPage('<p>Hello</p>'), baseUrl: 'about:blank' });
    expect(view.scrollEnabled).toBe(false);
    const onMessage = view.onMessage as (e: { nativeEvent: { data: string } }) => void;
    // This handler comes from the first draw and still works after the redraw, since a state
    // setter stays the same.
    await act(async () => onMessage({ nativeEvent: { data: '420' } }));
    // A message that is not a height changes nothing.
    await act(async () => onMessage({ nativeEvent: { data: 'hello' } }));
    // 'hello' parses to NaN and is ignored, so the height stays at 420.
    expect(screen.getByTestId('web-view')).toHaveStyle({ width: 300, height: 420 });
  });

  it('checks every load itself, with nothing waved through by origin', async () => {
    await render(<HtmlView html="<p>Hello</p>" width={300} />);
    const view = mockViews.at(-1)!;
    // An address outside this list would go to the system without reaching allowLoad, so the list
    // has to match everything.
    expect(view.originWhitelist).toEqual(['*']);
    expect(view.onShouldStartLoadWithRequest).toBe(allowLoad);
  });
});
