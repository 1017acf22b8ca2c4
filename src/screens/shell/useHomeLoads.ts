import { useState } from 'react';

import { showToast } from '@/components/toast';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import { getProfileApi, logoutAPI } from '@/service/endpoints';
import { isTokenExpired, TOKEN_EXPIRED } from '@/service/errors';
import { profileOf, type UserProfile } from '@/service/records';
import { runRequest } from '@/service/request';
import type { AppDispatch } from '@/state/store';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { refreshGiftCounter } from '@/state/refresh';
import { logoutUser } from '@/state/userSession';

/** The session ends either way; only the message differs. */
async function logoutAfterExpiry(dispatch: AppDispatch): Promise<void> {
  const out = await runRequest(() => logoutAPI());
  if (out.kind === 'ok') {
    dispatch(logoutUser());
    if (out.data?.message) showToast(out.data.message);
  } else if (out.kind === 'failed') {
    showToast('Session Expired');
    dispatch(logoutUser());
  }
}

/**
 * Reloads the profile and the gift counter on first show and on every focus
 * and blur; `onFocusChange` runs at the same moments.
 */
export function useHomeLoads(onFocusChange: () => void) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(false);

  // Not the screen's one-at-a-time runner: every focus change loads, even
  // while the load of the previous one is still under way.
  useOnFocusChange(() => {
    onFocusChange();
    setLoading(true);
    void runRequest(() => getProfileApi(userId)).then((out) => {
      setLoading(false);
      if (out.kind === 'ok') {
        const loaded = profileOf(out.res);
        if (loaded) setProfile(loaded);
      } else if (out.kind === 'failed' && isTokenExpired(out.error)) {
        showToast(TOKEN_EXPIRED);
        void logoutAfterExpiry(dispatch);
      }
    });
    void refreshGiftCounter(dispatch, userId);
  });

  return { profile, loading };
}
