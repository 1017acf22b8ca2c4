import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy } from 'react';

import LandingScreen from '@/screens/auth/LandingScreen';
import { useAppSelector } from '@/state/hooks';

import type { MainStackParamList, SignInStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';
import { TabNavigator } from './TabNavigator';

const LoginScreen = lazy(() => import('@/screens/auth/LoginScreen'));
const ForgotPasswordScreen = lazy(() => import('@/screens/auth/ForgotPasswordScreen'));
const ResetPasswordScreen = lazy(() => import('@/screens/auth/ResetPasswordScreen'));
const SignUpScreen = lazy(() => import('@/screens/auth/SignUpScreen'));
const VerifyEmailScreen = lazy(() => import('@/screens/auth/VerifyEmailScreen'));
const VerificationScreen = lazy(() => import('@/screens/auth/VerificationScreen'));
const PhoneVerificationScreen = lazy(() => import('@/screens/auth/PhoneVerificationScreen'));
const PrivacyPolicyScreen = lazy(() => import('@/screens/auth/PrivacyPolicyScreen'));

const ProfileScreen = lazy(() => import('@/screens/account/ProfileScreen'));
const NotificationScreen = lazy(() => import('@/screens/account/NotificationScreen'));
const AccountSettingsScreen = lazy(() => import('@/screens/account/AccountSettingsScreen'));
const ChangePasswordScreen = lazy(() => import('@/screens/account/ChangePasswordScreen'));
const BankDetailsScreen = lazy(() => import('@/screens/redeem/BankDetailsScreen'));
const RateTheVenueScreen = lazy(() => import('@/screens/redeem/RateTheVenueScreen'));
const ReviewSubmitScreen = lazy(() => import('@/screens/redeem/ReviewSubmitScreen'));
const FaqScreen = lazy(() => import('@/screens/account/FaqScreen'));
const ChangePhoneNoScreen = lazy(() => import('@/screens/account/ChangePhoneNoScreen'));
const HistoryScreen = lazy(() => import('@/screens/account/HistoryScreen'));
const HistoryDetailScreen = lazy(() => import('@/screens/account/HistoryDetailScreen'));
const NotificationDetailsScreen = lazy(() => import('@/screens/account/NotificationDetailsScreen'));
const HelpAndSupportScreen = lazy(() => import('@/screens/account/HelpAndSupportScreen'));
const ChangeEmailScreen = lazy(() => import('@/screens/account/ChangeEmailScreen'));
const DeleteAccountScreen = lazy(() => import('@/screens/account/DeleteAccountScreen'));
const OffersDetailScreen = lazy(() => import('@/screens/send/OffersDetailScreen'));
const SearchOffersDetailScreen = lazy(() => import('@/screens/send/SearchOffersDetailScreen'));

const Stack = createNativeStackNavigator<SignInStackParamList & MainStackParamList>();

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
