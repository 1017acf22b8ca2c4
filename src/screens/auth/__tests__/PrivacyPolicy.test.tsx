/*
 * Checks how the privacy policy is loaded and shown on a device, where a web view draws it. The
 * web view is replaced by a component that draws nothing and stores its props, so the test can
 * read the page's HTML and call its link filter directly. The browser opener is mocked too, which
 * shows which addresses would leave the app.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { openInBrowser } from '@/platform/links';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import PrivacyPolicyScreen from '../PrivacyPolicyScreen';

jest.mock('@/platform/links', () => ({ openInBrowser: jest.fn() }));

// On a device the policy is drawn by a web view; here it hands its props to the test.
interface PageProps {
  source: { html: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}
/**
 * The 'mock' prefix matters: Jest hoists the factory below and lets it refer only to outer
 * variables named this way.
 */
const mockPages: PageProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: PageProps) => {
    mockPages.push(props);
    return null;
  },
}));

/**
 * Mixes ordinary text with a script, a style and a javascript: link.
 */
const POLICY = `<h1>Our policy</h1>
<p>We keep your data safe. <a href="javascript:alert('x')">Run me</a>
<a href="https://zelvo.test/terms">Read the terms</a></p>
<script>document.title = 'owned'</script>
<style>p { color: red }</style><p>Contact us.</p>`;

beforeEach(() => jest.mocked(openInBrowser).mockClear());

const open = () => renderScreen(PrivacyPolicyScreen, { routeName: 'PrivacyPolicy' });

it('shows the policy as an inert page, with only web links opening', async () => {
  server.use(
    http.get(api('/privacy-policy'), () => HttpResponse.json({ data: { description: POLICY } })),
  );
  await open();
  await waitFor(() => expect(mockPages.length).toBeGreaterThan(0));
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
  // A new entry is added on each render, so the last one holds the current props.
  const page = mockPages.at(-1)!;
  // The policy is embedded unchanged, script included; the page's content policy is what keeps
  // that script from running.
  expect(page.source.html).toContain(POLICY);
  // The page may run none of its own scripts.
  expect(page.source.html).toMatch(/Content-Security-Policy" content="default-src 'none';/);

  expect(page.onShouldStartLoadWithRequest({ url: "javascript:alert('x')" })).toBe(false);
  expect(openInBrowser).not.toHaveBeenCalled();
  // False again, though for another reason: the web view must not follow the link itself, because
  // it is passed to the browser.
  expect(page.onShouldStartLoadWithRequest({ url: 'https://zelvo.test/terms' })).toBe(false);
  expect(openInBrowser).toHaveBeenCalledWith('https://zelvo.test/terms');
});

// A failed load must still end the loader and leave the title in place.
it('stays empty and clears the loader when the policy cannot be loaded', async () => {
  server.use(http.get(api('/privacy-policy'), () => HttpResponse.error()));
  await open();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
});
