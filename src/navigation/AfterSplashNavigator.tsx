import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LandingScreen from '@/screens/auth/LandingScreen';
import { useAppSelector } from '@/state/hooks';

import type { MainStackParamList, SignInStackParamList } from './routes';
import { lazyWithRetry } from './lazyWithRetry';
import { SuspenseLayout } from './SuspenseLayout';
import { TabNavigator, tabFirstScreens } from './TabNavigator';

const LoginScreen = lazyWithRetry(() => import('@/screens/auth/LoginScreen'));
const ForgotPasswordScreen = lazyWithRetry(() => import('@/screens/auth/ForgotPasswordScreen'));
const ResetPasswordScreen = lazyWithRetry(() => import('@/screens/auth/ResetPasswordScreen'));
const SignUpScreen = lazyWithRetry(() => import('@/screens/auth/SignUpScreen'));
const VerifyEmailScreen = lazyWithRetry(() => import('@/screens/auth/VerifyEmailScreen'));
const VerificationScreen = lazyWithRetry(() => import('@/screens/auth/VerificationScreen'));
const PhoneVerificationScreen = lazyWithRetry(
  () => import('@/screens/auth/PhoneVerificationScreen'),
);
const PrivacyPolicyScreen = lazyWithRetry(() => import('@/screens/auth/PrivacyPolicyScreen'));

const ProfileScreen = lazyWithRetry(() => import('@/screens/account/ProfileScreen'));
const NotificationScreen = lazyWithRetry(() => import('@/screens/account/NotificationScreen'));
const AccountSettingsScreen = lazyWithRetry(
  () => import('@/screens/account/AccountSettingsScreen'),
);
const ChangePasswordScreen = lazyWithRetry(() => import('@/screens/account/ChangePasswordScreen'));
const BankDetailsScreen = lazyWithRetry(() => import('@/screens/redeem/BankDetailsScreen'));
const RateTheVenueScreen = lazyWithRetry(() => import('@/screens/redeem/RateTheVenueScreen'));
const ReviewSubmitScreen = lazyWithRetry(() => import('@/screens/redeem/ReviewSubmitScreen'));
const FaqScreen = lazyWithRetry(() => import('@/screens/account/FaqScreen'));
const ChangePhoneNoScreen = lazyWithRetry(() => import('@/screens/account/ChangePhoneNoScreen'));
const HistoryScreen = lazyWithRetry(() => import('@/screens/account/HistoryScreen'));
const HistoryDetailScreen = lazyWithRetry(() => import('@/screens/account/HistoryDetailScreen'));
const NotificationDetailsScreen = lazyWithRetry(
  () => import('@/screens/account/NotificationDetailsScreen'),
);
const HelpAndSupportScreen = lazyWithRetry(() => import('@/screens/account/HelpAndSupportScreen'));
const ChangeEmailScreen = lazyWithRetry(() => import('@/screens/account/ChangeEmailScreen'));
const DeleteAccountScreen = lazyWithRetry(() => import('@/screens/account/DeleteAccountScreen'));
const OffersDetailScreen = lazyWithRetry(() => import('@/screens/send/OffersDetailScreen'));
const SearchOffersDetailScreen = lazyWithRetry(
  () => import('@/screens/send/SearchOffersDetailScreen'),
);

const Stack = createNativeStackNavigator<SignInStackParamList & MainStackParamList>();

/** Fetches the screens a user usually opens first, so those taps never wait for the network. */
export function preloadScreens(signedIn: boolean): Promise<void[]> {
  const first = signedIn
    ? [NotificationScreen, ProfileScreen, ...tabFirstScreens]
    : // Only the login: the rest of the sign-in flow is rarer and loads when opened.
      [LoginScreen];
  return Promise.all(first.map((screen) => screen.preload()));
}

/**
 * The main screens while signed in, the sign-in screens otherwise. One stack
 * holds whichever set applies, so a sign-in or logout drops the other set's
 * routes and starts the new one on its first screen, with no navigation.
 */
export function AfterSplash() {
  const signedIn = useAppSelector((s) => s.userSession.isSignedIn === true);

  return (
    <Stack.Navigator
      initialRouteName={signedIn ? 'BottomTabStack' : 'LandingScreen'}
      screenOptions={{ headerShown: false }}
      screenLayout={SuspenseLayout}
    >
      {signedIn ? (
        <Stack.Group key="main">
          <Stack.Screen name="BottomTabStack" component={TabNavigator} />
          <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
          <Stack.Screen name="NotificationScreen" component={NotificationScreen} />
          <Stack.Screen name="AccountSettings" component={AccountSettingsScreen} />
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
          <Stack.Screen name="BankDetailsScreen" component={BankDetailsScreen} />
          <Stack.Screen name="RateTheVenueScreen" component={RateTheVenueScreen} />
          <Stack.Screen name="ReviewSubmitScreen" component={ReviewSubmitScreen} />
          <Stack.Screen name="FaqScreen" component={FaqScreen} />
          <Stack.Screen name="ChangePhoneNo" component={ChangePhoneNoScreen} />
          <Stack.Screen name="HistoryScreen" component={HistoryScreen} />
          <Stack.Screen name="HistoryDetailScreen" component={HistoryDetailScreen} />
          <Stack.Screen name="NotificationDetails" component={NotificationDetailsScreen} />
          <Stack.Screen name="HelpAndSupport" component={HelpAndSupportScreen} />
          <Stack.Screen name="ChangeEmailScreen" component={ChangeEmailScreen} />
          <Stack.Screen name="DeleteAccountScreen" component={DeleteAccountScreen} />
          <Stack.Screen name="OffersDetailScreen" component={OffersDetailScreen} />
          <Stack.Screen name="SearchOffersDetail" component={SearchOffersDetailScreen} />
        </Stack.Group>
      ) : (
        <Stack.Group key="signIn">
          <Stack.Screen name="LandingScreen" component={LandingScreen} />
          <Stack.Screen name="LoginScreen" component={LoginScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
          <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
          <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
          <Stack.Screen name="VerificationScreen" component={VerificationScreen} />
          <Stack.Screen name="PhoneVerificationScreen" component={PhoneVerificationScreen} />
          <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
