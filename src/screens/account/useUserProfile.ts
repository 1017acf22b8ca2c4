import { useEffect, useState } from 'react';

import { getProfileApi } from '@/service/endpoints';
import { profileOf, type UserProfile } from '@/service/records';
import { useAppSelector } from '@/state/hooks';

/** The user's profile, loaded once per mount; null until it arrives or when it fails. */
export function useUserProfile(): UserProfile | null {
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const [atMount] = useState({ userId });
  const [profile, setProfile] = useState<UserProfile | null>(null);

  useEffect(() => {
    let live = true;
    getProfileApi(atMount.userId)
      .then((res) => {
        const loaded = profileOf(res);
        if (live && loaded) setProfile(loaded);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [atMount]);

  return profile;
}
