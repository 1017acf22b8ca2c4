import { useMemo, useRef } from 'react';

import type { BottomSheetHandle } from '@/components/BottomSheet';
import type { ProfileMenuNavigation, ProfileMenuRoute } from '@/components/ProfileMenu';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';

/** The avatar's menu sheet of a gift screen: closed on every focus change. */
export function useMenuSheet(navigate: (name: ProfileMenuRoute) => void) {
  const sheet = useRef<BottomSheetHandle>(null);
  useOnFocusChange(() => sheet.current?.close());
  const menuNavigation = useMemo<ProfileMenuNavigation>(() => ({ navigate }), [navigate]);
  return { sheet, menuNavigation, openMenu: () => sheet.current?.open() };
}
