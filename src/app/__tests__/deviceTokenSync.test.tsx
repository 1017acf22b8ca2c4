/*
 * Runs the useDeviceTokenSync hook against a fake push platform and a mocked device-token
 * endpoint, checking when the push token goes out and with which bearer. The tests steer the hook
 * through mockPush, which holds the permission, the current token and the refresh listeners, and
 * read the outcome from the list of recorded requests. Requests are sent asynchronously, so
 * expected ones are awaited with waitFor, while the absence of one is checked after settle.
 */
import { act, waitFor } from '@testing-library/react-native';

import { signInResponse } from '@/state/userSession';
import { api, http, HttpResponse, server, settle } from '@/test/msw';
import { renderWithProviders } from '@/test/render';

import { resetDeviceTokenSync, useDeviceTokenSync } from '../deviceTokenSync';

/**
 * Shared by the mocked platform functions and the tests. The functions read it when called, not
 * when the mock is set up, so a test can change a field before rendering.
 */
const mockPush = {
  permission: 'authorized' as string,
  token: 'fcm-1',
  refresh: [] as ((token: string) => void)[],
};
jest.mock('@/platform/push', () => ({
  deviceType: 'android',
  requestPushPermission: async () => mockPush.permission,
  getPushToken: async () => mockPush.token,
  // Keeps the listener so a test can play a token refresh by calling it; the returned function
  // removes just that listener, as the hook's cleanup expects.
  onPushTokenRefresh: (cb: (token: string) => void) => {
    mockPush.refresh.push(cb);
    return () => {
      mockPush.refresh = mockPush.refresh.filter((c) => c !== cb);
    };
  },
}));

interface Sent {
  bearer: string | null;
  body: unknown;
}

/** Answers the endpoint with `status`, recording what reached it. */
function deviceTokenEndpoint(status = 200): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(api('/device-token'), async ({ request }) => {
      // Recorded before the answer is made, so a request answered with 404 counts too.
      sent.push({ bearer: request.headers.get('authorization'), body: await request.json() });
      return HttpResponse.json({ data: null, message: 'Device token saved.' }, { status });
    }),
  );
  return sent;
}

function Sync() {
  useDeviceTokenSync();
  return null;
}

const user = { user_id: 17, access_token: 'token-17' };
const signedIn = {
  isSignedIn: true,
  authenticationToken: { token: 'token-17', userData: user },
  currentUser: user,
};

beforeEach(() => {
  mockPush.permission = 'authorized';
  mockPush.token = 'fcm-1';
  mockPush.refresh = [];
  // The last sent pair lives at module level. The tests reuse token-17 with fcm-1, so without this
  // reset the second test's first send would be skipped as a repeat.
  resetDeviceTokenSync();
});

it('sends the token of a restored session with its bearer', async () => {
  const sent = deviceTokenEndpoint();
  await renderWithProviders(<Sync />, { session: signedIn });
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toEqual({
    bearer: 'Bearer token-17',
    body: { device_token: 'fcm-1', device_type: 'android' },
  });
});

it('sends each token Firebase replaces it with, and keeps it in the session', async () => {
  const sent = deviceTokenEndpoint();
  const { store } = await renderWithProviders(<Sync />, { session: signedIn });
  await waitFor(() => expect(sent).toHaveLength(1));
  await act(async () => mockPush.refresh.forEach((cb) => cb('fcm-2')));
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1]!.body).toEqual({ device_token: 'fcm-2', device_type: 'android' });
  // The hook stores the token in the session before it sends it.
  expect(store.getState().userSession.fcmToken).toBe('fcm-2');
  // The same token again is not sent twice.
  await act(async () => mockPush.refresh.forEach((cb) => cb('fcm-2')));
  await settle();
  expect(sent).toHaveLength(2);
});

it('ignores a service without the endpoint, and tries again with the next token', async () => {
  const sent = deviceTokenEndpoint(404);
  await renderWithProviders(<Sync />, { session: signedIn });
  await waitFor(() => expect(sent).toHaveLength(1));
  await act(async () => mockPush.refresh.forEach((cb) => cb('fcm-2')));
  await waitFor(() => expect(sent).toHaveLength(2));
});

it('sends nothing while signed out, and starts with the sign-in', async () => {
  const sent = deviceTokenEndpoint();
  const { store } = await renderWithProviders(<Sync />);
  await settle();
  // Without a bearer the effect returns before it subscribes, so there is no refresh listener
  // either.
  expect(mockPush.refresh).toHaveLength(0);
  expect(sent).toHaveLength(0);
  await act(async () => store.dispatch(signInResponse({ token: 'token-17', userData: user })));
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]!.bearer).toBe('Bearer token-17');
});

it('sends nothing when push is refused', async () => {
  mockPush.permission = 'denied';
  const sent = deviceTokenEndpoint();
  await renderWithProviders(<Sync />, { session: signedIn });
  // The hook subscribes to refreshes even when permission is denied; the new token must be dropped
  // later, when it is about to be sent.
  await act(async () => mockPush.refresh.forEach((cb) => cb('fcm-2')));
  await settle();
  expect(sent).toHaveLength(0);
});
