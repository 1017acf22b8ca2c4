/*
 * Draws a tab's icon from a fixed table, tinted by whether the tab is focused.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Images } from '@/components/Images';
import { Colors } from '@/theme/colors';

import type { TabParamList } from './routes';

/**
 * Keyed by every tab name, so a tab added to TabParamList without an icon fails the type check.
 * Send and Redeem share one image.
 */
const ICONS: Record<keyof TabParamList, ImageSourcePropType> = {
  Home: Images.bottomHomeIcon,
  Send: Images.wineGlass,
  Redeem: Images.wineGlass,
  Venues: Images.venueIcon,
};

export function TabIcon({ tab, focused }: { tab: keyof TabParamList; focused: boolean }) {
  return (
    <Image
      source={ICONS[tab]}
      resizeMode="contain"
      style={[styles.icon, { tintColor: focused ? Colors.LightBlue : Colors.LightGray }]}
    />
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 25,
    height: 30,
  },
});
