import { forwardRef } from 'react';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { ProfileMenu, type ProfileMenuNavigation } from '@/components/ProfileMenu';

export interface ProfileMenuSheetProps {
  navigation: ProfileMenuNavigation;
  openDuration?: number;
  onClose?: () => void;
}

/** The avatar's menu: hidden until opened, closed by a drag down or its handle. */
export const ProfileMenuSheet = forwardRef<BottomSheetHandle, ProfileMenuSheetProps>(
  function ProfileMenuSheet({ navigation, openDuration, onClose }, ref) {
    return (
      <BottomSheet ref={ref} height={550} openDuration={openDuration} onClose={onClose}>
        <ProfileMenu navigation={navigation} />
      </BottomSheet>
    );
  },
);
