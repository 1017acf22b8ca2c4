import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { getProfileApi, logoutAPI } from '@/service/endpoints';
import { isOk, isTokenExpired, TOKEN_EXPIRED } from '@/service/errors';
import type { UserProfile } from '@/service/records';
import type { AppDispatch } from '@/state/store';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { refreshGiftCounter } from '@/state/refresh';
import { logoutUser } from '@/state/userSession';

/** The session ends either way; only the message differs. */
export async function logoutAfterExpiry(dispatch: AppDispatch): Promise<void> {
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

interface FocusTarget {
  addListener(type: 'blur', cb: () => void): () => void;
}

/**
 * Reloads the profile and the gift counter on first show and on every focus
 * and blur; `onFocusChange` runs at the same moments.
 */
export function useHomeLoads(navigation: FocusTarget, onFocusChange: () => void) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(false);

  const reload = useCallback(() => {
    setLoading(true);
    getProfileApi(userId)
      .then((res) => {
        const data = res.data?.data;
        if (isOk(res) && data && typeof data === 'object') setProfile(data);
      })
      .catch((err: unknown) => {
        if (!isTokenExpired(err)) return;
        showToast(TOKEN_EXPIRED);
        void logoutAfterExpiry(dispatch);
      })
      .finally(() => setLoading(false));
    void refreshGiftCounter(dispatch, userId);
  }, [dispatch, userId]);

  // Focus changes fire the latest handlers without re-subscribing.
  const handlers = useRef({ reload, onFocusChange });
  useEffect(() => {
    handlers.current = { reload, onFocusChange };
  });

  const onChange = useCallback(() => {
    handlers.current.onFocusChange();
    handlers.current.reload();
  }, []);

  useFocusEffect(onChange);
  useEffect(() => navigation.addListener('blur', onChange), [navigation, onChange]);

  return { profile, loading };
}
