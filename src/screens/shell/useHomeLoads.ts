import { useState } from 'react';

import { showToast } from '@/components/toast';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import { getProfileApi, logoutAPI } from '@/service/endpoints';
import { isOk, isTokenExpired, TOKEN_EXPIRED } from '@/service/errors';
import { profileOf, type UserProfile } from '@/service/records';
import type { AppDispatch } from '@/state/store';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { refreshGiftCounter } from '@/state/refresh';
import { logoutUser } from '@/state/userSession';

/** The session ends either way; only the message differs. */
async function logoutAfterExpiry(dispatch: AppDispatch): Promise<void> {
  try {
    const res = await logoutAPI();
    if (!isOk(res)) return;
    dispatch(logoutUser());
    if (res.data?.message) showToast(res.data.message);
  } catch {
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

  useOnFocusChange(() => {
    onFocusChange();
    setLoading(true);
    getProfileApi(userId)
      .then((res) => {
        const loaded = profileOf(res);
        if (loaded) setProfile(loaded);
      })
      .catch((err: unknown) => {
        if (!isTokenExpired(err)) return;
        showToast(TOKEN_EXPIRED);
        void logoutAfterExpiry(dispatch);
      })
      .finally(() => setLoading(false));
    void refreshGiftCounter(dispatch, userId);
  });

  return { profile, loading };
}
