/*
 * Draws the profile menu: a row with the user's picture and name, then one row per menu entry,
 * with a loader on top while work is under way. A local hook loads the profile at mount and offers
 * the logout, merging both waits into a single loading flag. Pressing an entry either navigates to
 * its route or, when it has none, ends the session. Until a profile arrives, an empty record
 * stands in, so the rows render from the first frame.
 */
import { useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { endSession } from '@/components/endSession';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { RemoteImage } from '@/components/RemoteImage';
import { getProfileApi } from '@/service/endpoints';
import type { UserProfile } from '@/service/records';
import { useLoad, useSubmit } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export type ProfileMenuRoute =
  | 'ProfileScreen'
  | 'NotificationScreen'
  | 'HistoryScreen'
  | 'AccountSettings'
  | 'HelpAndSupport'
  | 'FaqScreen';

/**
 * Only this one call is needed, so a caller may pass a thin wrapper instead of a full navigation
 * object, as TabScreenLayout does.
 */
export interface ProfileMenuNavigation {
  navigate(name: ProfileMenuRoute): void;
}

export interface ProfileMenuProps {
  navigation: ProfileMenuNavigation;
}

/** First and last name with a single space standing in for a missing part. */
export const nameLine = (profile: UserProfile): string =>
  `${profile.first_name || ' '} ${profile.last_name || ' '}`;

/**
 * Shared fallback for a missing record; nameLine turns it into three spaces, so the name row never
 * shows "undefined".
 */
const NO_PROFILE: UserProfile = {};

function useMenuProfile() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  // The state initialiser runs once, so the id stays the one from the first render even if the
  // store's user changes later, for instance during logout.
  const [atMount] = useState(() => ({ userId }));
  // The profile load starts as the menu mounts.
  const { record: profile, loading: loadingProfile } = useLoad<UserProfile>(
    () => getProfileApi(atMount.userId),
    { on: 'mount' },
  );
  // The logout: a second press while it runs sends nothing.
  const { loading: loggingOut, submit } = useSubmit();

  // Whatever endSession sends through run goes through submit, which ties it to loggingOut and so
  // to the loader.
  const logout = () => endSession(dispatch, 'logout', { run: (call) => submit(call) });

  return { profile: profile ?? NO_PROFILE, loading: loadingProfile || loggingOut, logout };
}

interface MenuEntry {
  label: string;
  icon: ImageSourcePropType;
  badge: string;
  /**
   * Left out, the row logs the user out instead of navigating.
   */
  route?: ProfileMenuRoute;
}

/**
 * Array order is the order on screen. Labels double as React keys, so they must stay unique.
 */
const ENTRIES: MenuEntry[] = [
  {
    label: 'Notifications',
    icon: Images.NotificationIcon,
    badge: Colors.yellow,
    route: 'NotificationScreen',
  },
  { label: 'History', icon: Images.historyIcon, badge: Colors.LightBlue, route: 'HistoryScreen' },
  { label: 'Settings', icon: Images.settingIcon, badge: Colors.blue, route: 'AccountSettings' },
  {
    label: 'Help & Support',
    icon: Images.questionMarkIcon,
    badge: Colors.green,
    route: 'HelpAndSupport',
  },
  { label: "Faq's", icon: Images.swimmingTyerIcon, badge: Colors.FaqIconColor, route: 'FaqScreen' },
  { label: 'Logout', icon: Images.logoutIcon, badge: Colors.FaqIconColor },
];

export function ProfileMenu({ navigation }: ProfileMenuProps) {
  const { profile, loading, logout } = useMenuProfile();

  return (
    <View style={styles.menu}>
      <MenuRow onPress={() => navigation.navigate('ProfileScreen')} style={styles.profileRow}>
        <RemoteImage
          uri={profile.profile_picture}
          placeholder={Images.profileAvatar}
          style={styles.picture}
        />
        {/* One line, cut with an ellipsis, so a long name never pushes Logout away. */}
        <Text style={styles.name} {...ONE_LINE}>
          {nameLine(profile)}
        </Text>
      </MenuRow>
      {ENTRIES.map((entry) => (
        <MenuRow
          key={entry.label}
          onPress={() => {
            // The missing route is the only mark of the logout row: a new entry added without one
            // would end the session when pressed.
            if (entry.route) navigation.navigate(entry.route);
            else void logout();
          }}
        >
          <View style={[styles.badge, { backgroundColor: entry.badge }]}>
            <Image source={entry.icon} style={styles.badgeIcon} resizeMode="contain" />
          </View>
          <Text style={styles.label}>{entry.label}</Text>
        </MenuRow>
      ))}
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

interface MenuRowProps {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Lays its children out in a row and adds the forward icon last. The pressed style comes after the
 * caller's, so the dimming wins while a finger is down.
 */
function MenuRow({ onPress, children, style }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed ? styles.rowPressed : null]}
    >
      {children}
      <Image source={Images.forwardIcon} style={styles.forward} resizeMode="contain" />
    </Pressable>
  );
}

// A browser's own line limit collapses the stand-in spaces; there the line is
// cut by style with the spaces kept.
const ONE_LINE: object = Platform.select({
  web: {},
  default: { numberOfLines: 1, ellipsizeMode: 'tail' },
});
/**
 * Must stay above the styles, which spread it while the module loads; ONE_LINE is read only at
 * render. The value "pre" both keeps the spaces and prevents wrapping.
 */
const webOneLine: object = Platform.select({
  web: { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' },
  default: {},
});

/**
 * The name's flex with a zero minimum width lets it shrink below its text's width. Radii are half
 * the side, 20 of 40 and 18 of 36, which makes the picture and badges circles.
 */
const styles = StyleSheet.create({
  menu: {
    flex: 1,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.whiteGray,
  },
  rowPressed: {
    opacity: 0.6,
  },
  profileRow: {
    minHeight: 72,
    marginBottom: 4,
  },
  picture: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.whiteGray,
  },
  name: {
    flex: 1,
    minWidth: 0,
    ...webOneLine,
    marginLeft: 14,
    color: Colors.LightBlack,
    fontFamily: Fonts.semiBold,
    fontSize: 17,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: {
    width: 18,
    height: 18,
    tintColor: Colors.white,
  },
  label: {
    flex: 1,
    marginLeft: 16,
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
  forward: {
    width: 16,
    height: 16,
    tintColor: Colors.forwardIconColor,
  },
});
