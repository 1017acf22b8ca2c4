import { useMemo, useRef } from 'react';

import type { BottomSheetHandle } from '@/components/BottomSheet';
import type { ProfileMenuNavigation } from '@/components/ProfileMenu';

interface Navigator {
  navigate(name: string): void;
}

/** The avatar's menu sheet of a screen: its handle and the navigation its rows use. */
export function useProfileSheet(navigation: Navigator) {
  const sheet = useRef<BottomSheetHandle>(null);
  const menuNavigation = useMemo<ProfileMenuNavigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );
  return { sheet, menuNavigation };
}
