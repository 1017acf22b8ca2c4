import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openInBrowser } from '@/platform/links';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import PrivacyPolicyScreen from '../PrivacyPolicyScreen';

jest.mock('@/platform/links', () => ({ openInBrowser: jest.fn() }));

const POLICY = `<h1>Our policy</h1>
<p>We keep your data safe. <a href="javascript:alert('x')">Run me</a>
<a href="https://zelvo.test/terms">Read the terms</a></p>
<script>document.title = 'owned'</script>
<style>p { color: red }</style><p>Contact us.</p>`;

beforeEach(() => jest.mocked(openInBrowser).mockClear());

const open = () => renderScreen(PrivacyPolicyScreen, { routeName: 'PrivacyPolicy' });

it('shows the policy as formatted text, with only web links opening', async () => {
  server.use(
    http.get(api('/privacy-policy'), () => HttpResponse.json({ data: { description: POLICY } })),
  );
  await open();
  expect(await screen.findByText('Our policy')).toBeTruthy();
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
  expect(screen.getByText('Contact us.')).toBeTruthy();
  expect(screen.queryByText(/owned|color: red/)).toBeNull();

  await fireEvent.press(screen.getByText('Run me'));
  expect(openInBrowser).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Read the terms'));
  expect(openInBrowser).toHaveBeenCalledWith('https://zelvo.test/terms');
});

it('stays empty and clears the loader when the policy cannot be loaded', async () => {
  server.use(http.get(api('/privacy-policy'), () => HttpResponse.error()));
  await open();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
});
