/*
 * Draws the top of a screen: a row with bell and avatar, then the logo between an optional back
 * and an optional settings button, then an optional description. Mounting it also starts an unread
 * check and, for a signed-in user, a profile load whose record feeds the avatar row. Presses are
 * handed to the caller's callbacks; the header does no navigation itself.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BellAvatarRow } from '@/components/BellAvatarRow';
import { endSession } from '@/components/endSession';
import { Images } from '@/components/Images';
import { useInsetsOrNone } from '@/components/insets';
import { getProfileApi } from '@/service/endpoints';
import { isTokenExpired } from '@/service/errors';
import type { UserProfile } from '@/service/records';
import { useLoad } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { refreshUnread } from '@/state/refresh';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface ScreenHeaderProps {
  headerStyle?: StyleProp<ViewStyle>;
  /** Picture of the back button; its place is kept empty without one. */
  leftIcon?: ImageSourcePropType;
  /**
   * Pressed through the back button, so it has no effect unless leftIcon is given.
   */
  onPress?: () => void;
  description?: string;
  /**
   * Its presence decides whether the settings button is drawn; otherwise an empty box holds the
   * place.
   */
  onSettingPress?: () => void;
  notificationIcon?: ImageSourcePropType;
  onNotificationPress?: () => void;
  /**
   * Off by default: onProfilePress is then ignored even when supplied.
   */
  isProfilePressEnabled?: boolean;
  onProfilePress?: () => void;
}

/**
 * Runs once per mount: the unread check always, the profile load only for a
 * signed-in user; an expired token there ends the session without a word.
 */
function useHeaderLoads(): UserProfile | null {
  const dispatch = useAppDispatch();
  const isSignedIn = useAppSelector((s) => s.userSession.isSignedIn);
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  // Keeps the user id of the first render for the load, whatever the store holds later.
  const [atMount] = useState(() => ({ userId }));

  useEffect(() => {
    // The result is not awaited, so drawing the header does not wait for the unread check.
    void refreshUnread(dispatch);
  }, [dispatch]);
  const { record } = useLoad<UserProfile>(() => getProfileApi(atMount.userId), {
    on: 'mount',
    skip: !isSignedIn,
    // Only an expired token is acted on here. After any other failure the header stays up and the
    // session is left as it is.
    onSettled: (out) => {
      if (out.kind === 'failed' && isTokenExpired(out.error)) void endSession(dispatch, 'expired');
    },
  });

  return record ?? null;
}

export function ScreenHeader({
  headerStyle,
  leftIcon,
  onPress,
  description,
  onSettingPress,
  notificationIcon,
  onNotificationPress,
  isProfilePressEnabled = false,
  onProfilePress,
}: ScreenHeaderProps) {
  const insets = useInsetsOrNone();
  const isSignedIn = useAppSelector((s) => s.userSession.isSignedIn);
  const profile = useHeaderLoads();

  // The top padding is the inset but at least 10: an inset of 47 gives 47, an inset of 0 gives 10.
  // The caller's style comes last and can override it.
  return (
    <View style={[styles.header, { paddingTop: Math.max(insets.top, 10) }, headerStyle]}>
      <BellAvatarRow
        look="round"
        bellIcon={notificationIcon}
        onBellPress={onNotificationPress}
        profile={profile}
        showAvatar={isSignedIn}
        onAvatarPress={() => {
          // The avatar row always receives a handler, so a press does something only when the flag
          // is on and a callback exists.
          if (isProfilePressEnabled) onProfilePress?.();
        }}
      />
      <View style={styles.logoRow}>
        {leftIcon ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onPress}
            hitSlop={8}
            style={styles.side}
          >
            <Image source={leftIcon} style={styles.backIcon} resizeMode="contain" />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
        <Image
          source={Images.Zelvo}
          accessibilityRole="image"
          accessibilityLabel="Zelvo"
          style={styles.logo}
          resizeMode="contain"
        />
        {onSettingPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={onSettingPress}
            hitSlop={8}
            style={styles.side}
          >
            <Image source={Images.settingIcon} style={styles.settingIcon} resizeMode="contain" />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

/**
 * Both side boxes are 40 wide whether filled or empty, which keeps the logo centred when a button
 * is missing.
 */
const styles = StyleSheet.create({
  header: {
    width: '100%',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: {
    width: 26,
    height: 26,
    tintColor: Colors.white,
  },
  logo: {
    width: 150,
    height: 80,
  },
  settingIcon: {
    width: 30,
    height: 30,
    tintColor: Colors.white,
  },
  description: {
    marginTop: 4,
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 16,
    textAlign: 'center',
  },
});
