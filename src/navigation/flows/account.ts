// The account screens (they travel with the other flows, see ./later).
import AccountSettingsScreen from '@/screens/account/AccountSettingsScreen';
import ChangeEmailScreen from '@/screens/account/ChangeEmailScreen';
import ChangePasswordScreen from '@/screens/account/ChangePasswordScreen';
import ChangePhoneNoScreen from '@/screens/account/ChangePhoneNoScreen';
import DeleteAccountScreen from '@/screens/account/DeleteAccountScreen';
import FaqScreen from '@/screens/account/FaqScreen';
import HelpAndSupportScreen from '@/screens/account/HelpAndSupportScreen';
import HistoryDetailScreen from '@/screens/account/HistoryDetailScreen';
import HistoryScreen from '@/screens/account/HistoryScreen';
import NotificationDetailsScreen from '@/screens/account/NotificationDetailsScreen';
import NotificationScreen from '@/screens/account/NotificationScreen';
import ProfileScreen from '@/screens/account/ProfileScreen';

/**
 * Keys are the component names, not the route names: the route `AccountSettings` is served by the
 * key `AccountSettingsScreen`. `flowScreen` looks screens up by these keys, so a rename must reach
 * its callers. `./later` spreads this map after the sign-in one and before redeem and send, where
 * a repeated key would be replaced by the later map.
 */
export const screens = {
  AccountSettingsScreen,
  ChangeEmailScreen,
  ChangePasswordScreen,
  ChangePhoneNoScreen,
  DeleteAccountScreen,
  FaqScreen,
  HelpAndSupportScreen,
  HistoryDetailScreen,
  HistoryScreen,
  NotificationDetailsScreen,
  NotificationScreen,
  ProfileScreen,
};
