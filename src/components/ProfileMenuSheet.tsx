import { forwardRef } from 'react';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { Late, lateComponent } from '@/components/Late';
import type { ProfileMenuNavigation, ProfileMenuProps } from '@/components/ProfileMenu';

export interface ProfileMenuSheetProps {
  navigation: ProfileMenuNavigation;
  openDuration?: number;
  onClose?: () => void;
}

// The rows are not needed to draw the screen under the sheet: they are fetched a
// moment after it has painted, so they never hold it up.
const AFTER_PAINT_MS = 400;
const menu = lateComponent<ProfileMenuProps>(() =>
  new Promise((painted) => setTimeout(painted, AFTER_PAINT_MS))
    .then(() => import('@/components/ProfileMenu'))
    .then((m) => m.ProfileMenu),
);

/** The avatar's menu: hidden until opened, closed by a drag down or its handle. */
export const ProfileMenuSheet = forwardRef<BottomSheetHandle, ProfileMenuSheetProps>(
  function ProfileMenuSheet({ navigation, openDuration, onClose }, ref) {
    return (
      <BottomSheet ref={ref} height={550} openDuration={openDuration} onClose={onClose}>
        <Late of={menu} props={{ navigation }} />
      </BottomSheet>
    );
  },
);
