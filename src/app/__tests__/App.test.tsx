/*
 * Runs the whole app against mocked platform modules and a mocked HTTP server, covering push
 * messages, connectivity and links. The platform mocks collect the callbacks the app registers,
 * and the tests call those callbacks to play the part of the device. Results are read from the
 * screen, the store, request counters and the alert mock. The store is the app's real one and
 * outlives each test, so the setup signs out and empties the collected state first.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { PushHandler, PushMessage } from '@/platform/push';
import { store } from '@/state/store';
import { logoutUser, signInResponse } from '@/state/userSession';
import { api, http, HttpResponse, server } from '@/test/msw';

import App from '../App';

// Fonts are fetched by the platform; the app never waits for them.
jest.mock('expo-font', () => ({ useFonts: () => [false, null] }));
// Replaces the card SDK's provider and function modules by path, so no native module is needed.
jest.mock('@stripe/stripe-react-native/src/components/StripeProvider', () => ({
  initStripe: jest.fn(async () => undefined),
}));
jest.mock('@stripe/stripe-react-native/src/functions', () => ({
  handleURLCallback: jest.fn(async () => false),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Jest moves jest.mock calls above the other statements and lets their factories refer to outside
 * variables when the name starts with mock. The object is read inside the callbacks, which run
 * after it has been created.
 */
const mockPush = {
  foreground: [] as PushHandler[],
  opened: [] as PushHandler[],
  initial: null as PushMessage | null,
  streams: [] as { bearer: string; stop: jest.Mock }[],
};
jest.mock('@/platform/push', () => ({
  requestPushPermission: jest.fn(async () => 'authorized'),
  getPushToken: jest.fn(async () => 'device-token'),
  // The returned unsubscribe does nothing, so a handler stays in the list until the next setup
  // replaces the list.
  onForegroundMessage: (cb: PushHandler) => {
    mockPush.foreground.push(cb);
    return () => undefined;
  },
  onNotificationOpened: (cb: PushHandler) => {
    mockPush.opened.push(cb);
    return () => undefined;
  },
  getInitialNotification: async () => mockPush.initial,
  // Each connection is recorded with its own stop mock, so a test can tell which stream was closed
  // and how often.
  connectPushStream: (bearer: string) => {
    const stop = jest.fn();
    mockPush.streams.push({ bearer, stop });
    return stop;
  },
}));

/**
 * The listeners deliver later changes, while now answers the query the app makes at start-up.
 */
const mockNet = { listeners: [] as ((c: boolean) => void)[], now: true };
jest.mock('@/platform/connectivity', () => ({
  onConnectivityChange: (cb: (c: boolean) => void) => {
    mockNet.listeners.push(cb);
    return () => undefined;
  },
  isConnectedNow: async () => mockNet.now,
}));

/**
 * A bare constant cannot be reassigned, so the setup empties it through its length.
 */
const mockLinks: ((url: string) => void)[] = [];
jest.mock('@/platform/links', () => ({
  onLinkReceived: (cb: (url: string) => void) => {
    mockLinks.push(cb);
    return () => undefined;
  },
  openInBrowser: jest.fn(),
  getInitialLink: jest.fn(async () => 'zelvo://start'),
}));

const user = { user_id: 17, access_token: 'token-17' };
/**
 * Count the requests that reach the two default handlers below; a test that installs its own
 * handlers leaves them at 0.
 */
let giftLists: number;
let unreadChecks: number;

beforeEach(() => {
  mockPush.foreground = [];
  mockPush.opened = [];
  mockPush.initial = null;
  mockPush.streams = [];
  mockNet.listeners = [];
  mockNet.now = true;
  mockLinks.length = 0;
  giftLists = 0;
  unreadChecks = 0;
  // Clears the recorded calls but keeps any implementation a test has set.
  jest.mocked(showAlert).mockClear();
  store.dispatch(logoutUser());
  server.use(
    http.get(api('/order-gifts-list'), () => {
      // Three gifts, two of them with status 0: the signed-in test expects the counter to become
      // 2.
      giftLists += 1;
      return HttpResponse.json({ data: [{ status: 0 }, { status: 0 }, { status: 2 }] });
    }),
    http.get(api('/notifications-list'), () => {
      // The null read_at marks the notification as unread, which is what should light the bell.
      unreadChecks += 1;
      return HttpResponse.json({ data: [{ id: 1, read_at: null }] });
    }),
  );
});

/**
 * The services load after the first render, so rendering alone is not enough. A registered
 * foreground handler shows that they have mounted, and from then on index 0 of the list is safe to
 * call.
 */
async function openApp() {
  await render(<App />);
  await waitFor(() => expect(mockPush.foreground).toHaveLength(1));
}

/**
 * Calls the handler the app registered, inside act so that the resulting state updates are applied
 * before the test goes on.
 */
const push = (message: PushMessage) => act(async () => mockPush.foreground[0](message));

describe('push messages', () => {
  it('in front: refreshes the counter and the bell, and shows the popup', async () => {
    // The popup leaves after a while; on a busy machine the sign-in's work could outlast it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openApp();
      // Signing in before the push lets the refreshes store their results under a session.
      await act(async () => {
        store.dispatch(signInResponse({ token: 'token-17', userData: user }));
      });
      await push({ notification: { title: 'Gift', body: 'Bob sent you a drink' } });

      expect(screen.getByText('New Notification')).toBeOnTheScreen();
      expect(screen.getByText('Bob sent you a drink')).toBeOnTheScreen();
      expect(screen.getByText('Zelvo')).toBeOnTheScreen();
      expect(screen.getByText('Now')).toBeOnTheScreen();
      await waitFor(() => expect(store.getState().userSession._giftCounter).toBe(2));
      await waitFor(() => expect(store.getState().userSession.unreadnotifiation).toBe(true));
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('in front while signed out: the popup still shows and nothing changes', async () => {
    // Both lists answer 401 here, as for a caller without a session. Handlers added by server.use
    // take precedence over the ones from the setup.
    let refused = 0;
    const refuse = () => {
      refused += 1;
      return HttpResponse.json({ error: { message: 'Unauthenticated.' } }, { status: 401 });
    };
    server.use(
      http.get(api('/order-gifts-list'), refuse),
      http.get(api('/notifications-list'), refuse),
    );
    await openApp();
    await push({ notification: { title: 'Only a title' } });
    expect(screen.getByText('Only a title')).toBeOnTheScreen();
    // Waiting for both refusals matters: the store still holds 0 and false before the requests are
    // answered, so checking earlier would prove nothing.
    await waitFor(() => expect(refused).toBe(2));
    expect(store.getState().userSession._giftCounter).toBe(0);
    expect(store.getState().userSession.unreadnotifiation).toBe(false);
  });

  it('opened from the background: refreshes both and shows no popup', async () => {
    await openApp();
    // Plays a tap on a notification, which arrives through a different callback from a message
    // received in front.
    await act(async () => mockPush.opened[0]({ notification: { body: 'tapped' } }));
    await waitFor(() => expect([giftLists, unreadChecks]).toEqual([1, 1]));
    expect(screen.queryByText('New Notification')).toBeNull();
  });

  it('a message that started the app refreshes both once', async () => {
    // Must be set before the app opens, since the app asks for the initial notification while
    // starting.
    mockPush.initial = { notification: { body: 'cold start' }, data: { type: 'gift' } };
    await openApp();
    // Exactly one request to each list: the start-up message must not trigger a second refresh.
    await waitFor(() => expect([giftLists, unreadChecks]).toEqual([1, 1]));
    expect(screen.queryByText('New Notification')).toBeNull();
  });

  it('holds the push stream open only while signed in', async () => {
    await openApp();
    expect(mockPush.streams).toEqual([]);
    await act(async () => {
      store.dispatch(signInResponse({ token: 'token-17', userData: user }));
    });
    expect(mockPush.streams.map((s) => s.bearer)).toEqual(['token-17']);
    await act(async () => {
      store.dispatch(logoutUser());
    });
    // Signing out must stop the existing stream, and the length check that follows shows that no
    // new one was opened without a token.
    expect(mockPush.streams[0].stop).toHaveBeenCalledTimes(1);
    expect(mockPush.streams).toHaveLength(1);
  });
});

describe('connectivity', () => {
  it('shows the banner while offline and hides it when back online', async () => {
    await openApp();
    expect(screen.queryByText('You are offline')).toBeNull();
    // False means the connection was lost; true brings it back.
    await act(async () => mockNet.listeners[0](false));
    expect(screen.getByText('You are offline')).toBeOnTheScreen();
    await act(async () => mockNet.listeners[0](true));
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('shows the banner when the start-up query says offline', async () => {
    // No listener is called in this test, so the banner can come from the start-up query alone.
    mockNet.now = false;
    await openApp();
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();
  });
});

describe('links', () => {
  it('alerts each link received while running, with the full address', async () => {
    await openApp();
    await act(async () => mockLinks[0]('zelvo://redeem?gift=12&from=bob'));
    expect(showAlert).toHaveBeenCalledWith('Deep link received', 'zelvo://redeem?gift=12&from=bob');
  });

  // Each row gives a name, what the card handler does and whether an error is thrown at once. With
  // an Error, true throws during the call and false returns a rejected promise. The alert must
  // follow in all four cases, even when the handler claims the link. The rows run on iOS and are
  // skipped elsewhere.
  (Platform.OS === 'ios' ? it.each : it.skip.each)([
    ['its own return', true, false],
    ['another link', false, false],
    ['a failed hand-over', new Error('not initialised'), false],
    ['a provider that throws at once', new Error('no native module'), true],
  ])(
    'hands each link to the card provider before the alert: %s',
    async (_case, outcome, atOnce) => {
      const { handleURLCallback } = jest.requireMock<{ handleURLCallback: jest.Mock }>(
        '@stripe/stripe-react-native/src/functions',
      );
      // Drops the previous row's implementation as well as its calls.
      handleURLCallback.mockReset();
      // Both mocks write to this one list, which is what proves the order between them.
      const order: string[] = [];
      handleURLCallback.mockImplementation((url: string) => {
        order.push(`card ${url}`);
        // A throw from the call itself skips any handler attached to the promise, so it needs a
        // case apart from the rejection.
        if (outcome instanceof Error && atOnce) throw outcome;
        return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
      });
      jest.mocked(showAlert).mockImplementation((title) => void order.push(title));
      await openApp();
      const url = 'zelvo://safepay/?payment_intent=pi_1';
      await act(async () => mockLinks[0](url));
      // Each appears once, with the card handler first.
      expect(order).toEqual([`card ${url}`, 'Deep link received']);
      expect(showAlert).toHaveBeenCalledWith('Deep link received', url);
    },
  );

  (Platform.OS === 'android' ? it : it.skip)(
    'leaves links to the app on Android, whose card SDK takes its returns itself',
    async () => {
      const { handleURLCallback } = jest.requireMock<{ handleURLCallback: jest.Mock }>(
        '@stripe/stripe-react-native/src/functions',
      );
      // The mock is shared by the file, so calls from earlier tests must go before asserting that
      // there were none.
      handleURLCallback.mockClear();
      await openApp();
      const url = 'zelvo://safepay/?payment_intent=pi_1';
      await act(async () => mockLinks[0](url));
      expect(handleURLCallback).not.toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledWith('Deep link received', url);
    },
  );

  it('reads the link that started the app once and does not act on it', async () => {
    const { getInitialLink } = jest.requireMock<{ getInitialLink: jest.Mock }>('@/platform/links');
    // Clearing keeps the implementation, so the app still receives a start link; the missing alert
    // then shows that it was read and left alone.
    getInitialLink.mockClear();
    await openApp();
    expect(getInitialLink).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
