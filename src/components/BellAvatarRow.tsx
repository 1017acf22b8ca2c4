/*
 * Draws a right-aligned row with the notification bell and the profile avatar, each a button of
 * its own. The unread flag comes from the session in the store, so the dot follows it without the
 * parent passing anything; the profile, the pictures and the press handlers come from the parent.
 * The look changes only the bell's side and the row's spacing, while the avatar is the same in
 * both.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { RedDot } from '@/components/Badge';
import { avatarButtonName, ProfileAvatar } from '@/components/ProfileAvatar';
import type { UserProfile } from '@/service/records';
import { useAppSelector } from '@/state/hooks';
import { Colors } from '@/theme/colors';

export interface BellAvatarRowProps {
  /** round: the bell on a grey disc, as in the screen header; plain: the bare bell of Home. */
  look: 'round' | 'plain';
  /** No bell without its picture. */
  bellIcon?: ImageSourcePropType;
  onBellPress?: () => void;
  /**
   * Supplies both the avatar's picture and the button's spoken name; null is passed on to both.
   */
  profile: UserProfile | null;
  /**
   * Shown unless this is explicitly false.
   */
  showAvatar?: boolean;
  onAvatarPress?: () => void;
  /**
   * Goes to the picture inside the avatar button, not to the button itself.
   */
  avatarTestID?: string;
}

/** The notification bell, with a red dot while something is unread, and the profile avatar. */
export function BellAvatarRow({
  look,
  bellIcon,
  onBellPress,
  profile,
  showAvatar = true,
  onAvatarPress,
  avatarTestID,
}: BellAvatarRowProps) {
  // Used only as a yes or no: any truthy value shows the dot.
  const unread = useAppSelector((s) => s.userSession.unreadnotifiation);
  const round = look === 'round';
  return (
    <View style={[styles.row, round ? styles.roundRow : styles.plainRow]}>
      {bellIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          onPress={onBellPress}
          style={round ? styles.roundBell : styles.plainBell}
        >
          <Image
            source={bellIcon}
            style={styles.bellIcon}
            resizeMode={round ? 'contain' : undefined}
          />
          {unread ? <RedDot style={[styles.dot, round ? styles.roundDot : null]} /> : null}
        </Pressable>
      ) : null}
      {showAvatar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={avatarButtonName(profile)}
          onPress={onAvatarPress}
          style={styles.avatar}
        >
          <ProfileAvatar profile={profile} testID={avatarTestID} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The dot is placed from the bell button's corner, not the icon's. In the 44-point plain button it
 * covers 26 to 36 across, over the right edge of the centred icon, which ends at 34.5. roundDot
 * follows dot in the style list, so its top of 6 replaces the 8.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  roundRow: {
    minHeight: 50,
    gap: 12,
  },
  plainRow: {
    gap: 14,
  },
  roundBell: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(109, 109, 109, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainBell: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellIcon: {
    width: 25,
    height: 25,
    tintColor: Colors.white,
  },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
  },
  roundDot: {
    top: 6,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: Colors.cardGray,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
