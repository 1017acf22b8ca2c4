import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LandingScreen from '@/screens/auth/LandingScreen';
import { useAppSelector } from '@/state/hooks';

import { flowScreen, lazyWithRetry } from './lazyWithRetry';
import type { MainStackParamList, SignInStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';
import { TabNavigator, tabFirstScreens } from './TabNavigator';

// Each flow's screens arrive together as one chunk.
const signInFlow = () => import('./flows/signIn');
const accountFlow = () => import('./flows/account');
const redeemFlow = () => import('./flows/redeem');
const sendFlow = () => import('./flows/send');

const LoginScreen = lazyWithRetry(() => import('@/screens/auth/LoginScreen'));
const ForgotPasswordScreen = flowScreen(signInFlow, 'ForgotPasswordScreen');
const ResetPasswordScreen = flowScreen(signInFlow, 'ResetPasswordScreen');
const SignUpScreen = flowScreen(signInFlow, 'SignUpScreen');
const VerifyEmailScreen = flowScreen(signInFlow, 'VerifyEmailScreen');
const VerificationScreen = flowScreen(signInFlow, 'VerificationScreen');
const PhoneVerificationScreen = flowScreen(signInFlow, 'PhoneVerificationScreen');
const PrivacyPolicyScreen = flowScreen(signInFlow, 'PrivacyPolicyScreen');

const ProfileScreen = flowScreen(accountFlow, 'ProfileScreen');
const NotificationScreen = flowScreen(accountFlow, 'NotificationScreen');
const AccountSettingsScreen = flowScreen(accountFlow, 'AccountSettingsScreen');
const ChangePasswordScreen = flowScreen(accountFlow, 'ChangePasswordScreen');
const BankDetailsScreen = flowScreen(redeemFlow, 'BankDetailsScreen');
const RateTheVenueScreen = flowScreen(redeemFlow, 'RateTheVenueScreen');
const ReviewSubmitScreen = flowScreen(redeemFlow, 'ReviewSubmitScreen');
const FaqScreen = flowScreen(accountFlow, 'FaqScreen');
const ChangePhoneNoScreen = flowScreen(accountFlow, 'ChangePhoneNoScreen');
const HistoryScreen = flowScreen(accountFlow, 'HistoryScreen');
const HistoryDetailScreen = flowScreen(accountFlow, 'HistoryDetailScreen');
const NotificationDetailsScreen = flowScreen(accountFlow, 'NotificationDetailsScreen');
const HelpAndSupportScreen = flowScreen(accountFlow, 'HelpAndSupportScreen');
const ChangeEmailScreen = flowScreen(accountFlow, 'ChangeEmailScreen');
const DeleteAccountScreen = flowScreen(accountFlow, 'DeleteAccountScreen');
const OffersDetailScreen = flowScreen(sendFlow, 'OffersDetailScreen');
const SearchOffersDetailScreen = flowScreen(sendFlow, 'SearchOffersDetailScreen');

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
