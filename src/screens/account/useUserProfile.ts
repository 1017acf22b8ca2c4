import { useState } from 'react';

import { getProfileApi } from '@/service/endpoints';
import type { UserProfile } from '@/service/records';
import { useLoad } from '@/service/request';
import { useAppSelector } from '@/state/hooks';

/** The user's profile, loaded once per mount; null until it arrives or when it fails. */
export function useUserProfile(): UserProfile | null {
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const [atMount] = useState({ userId });
  const { record } = useLoad<UserProfile>(() => getProfileApi(atMount.userId), { on: 'mount' });
  return record ?? null;
}
