/*
 * Runs endSession for every mode against a real store and a mock /logout, and checks three
 * results: whether the service was called, which texts were shown and whether the user is still
 * signed in. setup builds a new store for each row, while the toast function is a shared mock that
 * has to be cleared between rows.
 */
import { showToast } from '@/components/toast';
import { bindTokenSource, createAppStore } from '@/state/store';
import { api, http, HttpResponse, server } from '@/test/msw';

import { signedIn } from '../__fixtures__/session';
import { endSession, type SessionEnd } from '../endSession';

// Jest moves this call above the imports, so endSession also gets the mock and no toast host is
// needed.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

type Logout = 'ok' | 'refused' | 'none';

const answers: Record<Logout, () => Response> = {
  ok: () => HttpResponse.json({ message: 'Logged out.' }),
  refused: () => HttpResponse.json({ error: { message: 'no' } }, { status: 500 }),
  none: () => HttpResponse.error(),
};

/**
 * `calls` is a function because the counter is a plain number: returning it directly would hand
 * the test a fixed 0.
 */
function setup(logout: Logout) {
  let logoutCalls = 0;
  server.use(
    http.post(api('/logout'), async ({ request }) => {
      logoutCalls += 1;
      expect(await request.text()).toBe('{}');
      return answers[logout]();
    }),
  );
  const store = createAppStore(signedIn);
  bindTokenSource(store);
  return { store, calls: () => logoutCalls };
}

const said = () => (showToast as jest.Mock).mock.calls.map(([text]) => text as string);

// mockClear forgets the calls but keeps an implementation, which the ordering test below sets anew
// for each row.
beforeEach(() => (showToast as jest.Mock).mockClear());

describe('endSession', () => {
  // mode, what /logout answers, whether it is called, what is said, signed in afterwards
  it.each<[SessionEnd, Logout, boolean, string[], boolean]>([
    ['expired', 'ok', false, [], false],
    ['expiredOnHome', 'ok', true, ['Token has been expired.', 'Logged out.'], false],
    ['expiredOnHome', 'none', true, ['Token has been expired.', 'Session Expired'], false],
    ['expiredOnRedeem', 'ok', true, [], false],
    ['expiredOnRedeem', 'refused', true, ['Something went wrong!'], true],
    ['expiredOnThanks', 'ok', true, ['Session Expired!', 'Logged out.'], false],
    ['expiredOnThanks', 'none', true, ['Session Expired!', 'Something went wrong!'], true],
    ['logout', 'ok', true, ['Logged out.'], false],
    ['logout', 'refused', true, ['Something went wrong!'], true],
  ])('%s with /logout %s', async (mode, logout, tellsService, texts, stillSignedIn) => {
    const { store, calls } = setup(logout);
    await endSession(store.dispatch, mode);
    expect(calls()).toBe(tellsService ? 1 : 0);
    expect(said()).toEqual(texts);
    // When /logout fails, only expiredOnHome still signs out; the other modes that call it keep
    // the session.
    expect(store.getState().userSession.isSignedIn).toBe(stillSignedIn);
    if (!stillSignedIn) expect(store.getState().userSession.authenticationToken).toBe('');
  });

  it.each<[SessionEnd, string[]]>([
    ['emailChanged', ['Email changed.', 'Please login with new email']],
    ['accountDeleted', ['Email changed.']],
  ])('%s ends the session without /logout and says %j', async (mode, texts) => {
    const { store, calls } = setup('ok');
    // Store changes and toasts go into one list so that their order can be compared. For
    // emailChanged the message is at 0 and the sign-out at 1; for accountDeleted it is the other
    // way round.
    const order: string[] = [];
    const unsubscribe = store.subscribe(() =>
      order.push(`signed in: ${store.getState().userSession.isSignedIn}`),
    );
    (showToast as jest.Mock).mockImplementation((text: string) => order.push(text));
    await endSession(store.dispatch, mode, { message: 'Email changed.' });
    unsubscribe();
    expect(calls()).toBe(0);
    expect(said()).toEqual(texts);
    // The e-mail change speaks before the session ends, the deletion after it.
    expect(order.indexOf('Email changed.') < order.indexOf('signed in: false')).toBe(
      mode === 'emailChanged',
    );
  });
});
