/*
 * Builds the bottom tabs of the signed-in app: Home directly, the other three as stacks of their
 * own. The gift count from the session drives both the Redeem badge and the name screen readers
 * hear. The bar lies over the screens, so its height is passed on twice: through a context to the
 * content of each tab, and through useReportTabBarSpace.
 */
import { BottomTabBarHeightContext, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabBarHeightContext } from '@/components/tabBarHeight';
import HomeScreen from '@/screens/shell/HomeScreen';
import { useAppSelector } from '@/state/hooks';
import { Colors, red } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

import { RedeemNavigator, redeemFirstScreens } from './RedeemNavigator';
import type { TabParamList } from './routes';
import { SendNavigator, sendFirstScreens } from './SendNavigator';
import { useReportTabBarSpace } from './tabBarSpace';
import { TabIcon } from './TabIcon';
import { VenuesNavigator, venuesFirstScreens } from './VenuesNavigator';

const Tab = createBottomTabNavigator<TabParamList>();

/** A tab's name for screen readers: its label, and for Redeem the badge beside it. */
export function tabName(tab: keyof TabParamList, gifts: number): string {
  // Written as a negated comparison so that an undefined or NaN count also gives the plain name.
  // For Redeem, 0 gives 'Redeem', 1 gives 'Redeem, 1 gift to redeem' and 12 gives 'Redeem, 12
  // gifts to redeem'.
  if (tab !== 'Redeem' || !(gifts > 0)) return tab;
  return `${tab}, ${gifts} ${gifts === 1 ? 'gift' : 'gifts'} to redeem`;
}

/** The screens Home's choices open. */
export const tabFirstScreens = [...sendFirstScreens, ...redeemFirstScreens, ...venuesFirstScreens];

/** Hands the tab bar's height on to the sheets inside each tab. */
function TabBarHeightRelay({ children }: { children: ReactNode }) {
  // The navigator provides this context only around its screens, so the relay has to be rendered
  // from screenLayout; in TabNavigator itself there would be no value to read.
  const height = useContext(BottomTabBarHeightContext);
  return <TabBarHeightContext.Provider value={height}>{children}</TabBarHeightContext.Provider>;
}

export function TabNavigator() {
  // Received gifts still to redeem; no badge at zero.
  const gifts = useAppSelector((s) => s.userSession._giftCounter);
  // An undefined badge draws nothing, whereas a 0 would be drawn as a number.
  const giftBadge = gifts > 0 ? gifts : undefined;
  // Room for the 30-high icons and their labels above the home indicator.
  const { bottom } = useSafeAreaInsets();
  // The inset is added to both values, so the room for icon and label stays the same: with an
  // inset of 34 the bar is 98 high with 40 below, and 98 - 40 - 6 at the top leaves 52, just as 64
  // - 6 - 6 does without one.
  const barSize = { height: 64 + bottom, paddingBottom: 6 + bottom };
  useReportTabBarSpace(barSize.height);

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={({ children }) => <TabBarHeightRelay>{children}</TabBarHeightRelay>}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: Colors.LightBlue,
        tabBarInactiveTintColor: Colors.LightGray,
        tabBarAccessibilityLabel: tabName(route.name, gifts),
        tabBarStyle: [styles.bar, barSize],
        tabBarLabelStyle: styles.label,
        // TabIcon picks its own colour from focused, so a change to the tint colours above must be
        // made there too or icon and label will differ.
        tabBarIcon: ({ focused }) => <TabIcon tab={route.name} focused={focused} />,
        tabBarBadge: route.name === 'Redeem' ? giftBadge : undefined,
        tabBarBadgeStyle: styles.badge,
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Send" component={SendNavigator} />
      <Tab.Screen name="Redeem" component={RedeemNavigator} />
      <Tab.Screen name="Venues" component={VenuesNavigator} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Laid over the screens, which run underneath it.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopWidth: 0,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 6,
  },
  badge: {
    top: -4,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 0,
    backgroundColor: red,
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontWeight: '700',
    fontSize: 10,
    lineHeight: 16,
  },
  label: {
    fontFamily: Fonts.semiBold,
    fontSize: 11,
  },
});
