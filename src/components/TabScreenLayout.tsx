import {
  forwardRef,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { BottomSheetHandle } from '@/components/BottomSheet';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import type { ProfileMenuNavigation, ProfileMenuRoute } from '@/components/ProfileMenu';
import { ProfileMenuSheet } from '@/components/ProfileMenuSheet';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import { Colors } from '@/theme/colors';

interface TabNavigation {
  navigate(name: ProfileMenuRoute | 'NotificationScreen'): void;
}

export interface TabHeader {
  leftIcon?: ImageSourcePropType;
  onBack?: () => void;
  description?: string;
  /** notifications: the bell opens them; inert: the bell is drawn and does nothing. */
  bell?: 'notifications' | 'inert';
  style?: StyleProp<ViewStyle>;
}

export interface TabChrome {
  /** The header, for a screen that places it itself (inside its scroll view). */
  header: ReactElement | null;
  openMenu: () => void;
}

export interface TabScreenLayoutProps {
  navigation: TabNavigation;
  background?: ImageSourcePropType;
  /** Without one the screen draws its own top, opening the menu through `TabChrome`. */
  header?: TabHeader;
  /** A function places the header itself; otherwise the header goes first. */
  children: ReactNode | ((chrome: TabChrome) => ReactNode);
  /** Drawn over the picture and the content: the loader, dialogs. */
  overlays?: ReactNode;
  menuOpenDuration?: number;
}

/**
 * A tab screen's frame: the dimmed picture, the header with its bell and
 * avatar, and the avatar's profile menu sheet, closed on every focus change.
 */
export const TabScreenLayout = forwardRef<BottomSheetHandle, TabScreenLayoutProps>(
  function TabScreenLayout(
    { navigation, background = Images.Splash, header, children, overlays, menuOpenDuration },
    ref,
  ) {
    const sheet = useRef<BottomSheetHandle>(null);
    useImperativeHandle(
      ref,
      () => ({
        open: () => sheet.current?.open(),
        close: () => sheet.current?.close(),
      }),
      [],
    );
    useOnFocusChange(() => sheet.current?.close());
    const menuNavigation = useMemo<ProfileMenuNavigation>(
      () => ({ navigate: (name) => navigation.navigate(name) }),
      [navigation],
    );
    const openMenu = () => sheet.current?.open();

    const headerElement = header ? (
      <ScreenHeader
        leftIcon={header.leftIcon ?? Images.leftIcon}
        onPress={header.onBack}
        description={header.description}
        notificationIcon={Images.NotificationIcon}
        onNotificationPress={
          header.bell === 'inert' ? undefined : () => navigation.navigate('NotificationScreen')
        }
        isProfilePressEnabled
        onProfilePress={openMenu}
        headerStyle={header.style}
      />
    ) : null;

    return (
      <View style={styles.root}>
        <DimmedBackground source={background}>
          {typeof children === 'function' ? (
            children({ header: headerElement, openMenu })
          ) : (
            <>
              {headerElement}
              {children}
            </>
          )}
        </DimmedBackground>
        {overlays}
        <ProfileMenuSheet ref={sheet} navigation={menuNavigation} openDuration={menuOpenDuration} />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
});
