/*
 * Shared set-up for the account screen tests: a signed-in session, a profile answer and a fake
 * hardware back button.
 */
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { UserProfile } from '@/service/records';
import { api, http, HttpResponse, server } from '@/test/msw';

export const TOKEN = 'tok-account';

export const SIGNED_IN = {
  isSignedIn: true,
  currentUser: { user_id: 7, access_token: TOKEN },
  authenticationToken: { token: TOKEN, userData: { user_id: 7, access_token: TOKEN } },
};

/** Answers the profile reads, the screen's and its header's. */
export function serveProfile(profile: UserProfile | (() => Response)) {
  // Passing a function lets a test answer with something other than a profile, such as an error
  // status.
  server.use(
    http.get(api('/user-profile'), () =>
      typeof profile === 'function' ? profile() : HttpResponse.json({ data: profile }),
    ),
  );
}

/** The hardware back listeners the screen adds, pressed the way Android does: latest first. */
export function captureBackPress() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  // Call this before rendering, as listeners added earlier are not recorded.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        handlers.splice(handlers.indexOf(handler), 1);
      },
    };
  });
  return {
    press: async () => {
      let consumed = false;
      await act(async () => {
        // The copy keeps `handlers` in the order of registration, since `reverse` works in place.
        // `some` stops at the first handler returning true, so older ones are not asked.
        consumed = [...handlers].reverse().some((h) => h({} as never) === true);
      });
      return consumed;
    },
    count: () => handlers.length,
  };
}
