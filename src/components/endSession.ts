import { logoutAPI } from '@/service/endpoints';
import { GENERIC_FAILURE, TOKEN_EXPIRED } from '@/service/errors';
import { runRequest, type RequestOutcome } from '@/service/request';
import type { AppDispatch } from '@/state/store';
import { logoutUser } from '@/state/userSession';

import { showToast } from './toast';

/** Every way a session ends, named by where it ends. */
export type SessionEnd =
  /** An expired token seen by the header or the profile editor. */
  | 'expired'
  /** An expired token seen by Home. */
  | 'expiredOnHome'
  /** An expired token seen by the redemption screen. */
  | 'expiredOnRedeem'
  /** An expired token seen by the thank-you screen. */
  | 'expiredOnThanks'
  /** The profile menu's logout. */
  | 'logout'
  /** After the service has taken a new e-mail address. */
  | 'emailChanged'
  /** After the service has deleted the account. */
  | 'accountDeleted';

interface Ending {
  /** Said before anything else. */
  first?: string;
  /** Whether the service is told first (POST /logout). */
  tellService: boolean;
  /** Show the /logout answer's message once it succeeds. */
  showAnswer?: boolean;
  /** Said when /logout fails; `andEnd` ends the session all the same. */
  onFailure?: { text: string; andEnd: boolean };
  /** Where the message of the answer that ended the session goes: before the end or after it. */
  answer?: 'before' | 'after';
  /** Said once the session has ended here. */
  last?: string;
}

const endings: Record<SessionEnd, Ending> = {
  expired: { tellService: false },
  expiredOnHome: {
    first: TOKEN_EXPIRED,
    tellService: true,
    showAnswer: true,
    onFailure: { text: 'Session Expired', andEnd: true },
  },
  expiredOnRedeem: {
    tellService: true,
    onFailure: { text: GENERIC_FAILURE, andEnd: false },
  },
  expiredOnThanks: {
    first: 'Session Expired!',
    tellService: true,
    showAnswer: true,
    onFailure: { text: GENERIC_FAILURE, andEnd: false },
  },
  logout: {
    tellService: true,
    showAnswer: true,
    onFailure: { text: GENERIC_FAILURE, andEnd: false },
  },
  emailChanged: { tellService: false, answer: 'before', last: 'Please login with new email' },
  accountDeleted: { tellService: false, answer: 'after' },
};

type LogoutRunner = (
  call: typeof logoutAPI,
) => Promise<RequestOutcome<Awaited<ReturnType<typeof logoutAPI>>['data']>>;

export interface EndOptions {
  /** The message of the answer that ended the session (e-mail change, account deletion). */
  message?: string;
  /** Runs the /logout call; a screen's submit runner keeps its loader and double-press guard. */
  run?: LogoutRunner;
}

/** Ends the signed-in session the way `mode` says, telling the user what that mode tells. */
export async function endSession(
  dispatch: AppDispatch,
  mode: SessionEnd,
  { message, run = (call) => runRequest(call) }: EndOptions = {},
): Promise<void> {
  const ending = endings[mode];
  const say = (text: string | undefined) => {
    if (text) showToast(text);
  };
  say(ending.first);
  if (ending.answer === 'before') say(message);
  if (ending.tellService) {
    const out = await run(logoutAPI);
    if (out.kind === 'failed' && ending.onFailure) {
      say(ending.onFailure.text);
      if (ending.onFailure.andEnd) dispatch(logoutUser());
      return;
    }
    if (out.kind !== 'ok') return;
    dispatch(logoutUser());
    if (ending.showAnswer) say(out.message);
    return;
  }
  dispatch(logoutUser());
  if (ending.answer === 'after') say(message);
  say(ending.last);
}
