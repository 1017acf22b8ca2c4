import { endSession } from '@/components/endSession';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import { getProfileApi } from '@/service/endpoints';
import { isTokenExpired } from '@/service/errors';
import type { UserProfile } from '@/service/records';
import { useLoad } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { refreshGiftCounter } from '@/state/refresh';

/**
 * Reloads the profile and the gift counter on first show and on every focus
 * and blur; `onFocusChange` runs at the same moments.
 */
export function useHomeLoads(onFocusChange: () => void) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);

  useOnFocusChange(onFocusChange);
  // Every focus change loads, even while the load of the previous one is still under way.
  const { record, loading } = useLoad<UserProfile>(() => getProfileApi(userId), {
    on: 'focus',
    onSettled: (out) => {
      if (out.kind === 'failed' && isTokenExpired(out.error))
        void endSession(dispatch, 'expiredOnHome');
    },
  });
  useOnFocusChange(() => void refreshGiftCounter(dispatch, userId));

  return { profile: record ?? null, loading };
}
