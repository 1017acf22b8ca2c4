import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy } from 'react';

import LandingScreen from '@/screens/auth/LandingScreen';
import PlaceholderScreen from '@/screens/shell/PlaceholderScreen';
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
          <Stack.Screen name="ProfileScreen" component={PlaceholderScreen} />
          <Stack.Screen name="NotificationScreen" component={PlaceholderScreen} />
          <Stack.Screen name="AccountSettings" component={PlaceholderScreen} />
          <Stack.Screen name="ChangePassword" component={PlaceholderScreen} />
          <Stack.Screen name="BankDetailsScreen" component={PlaceholderScreen} />
          <Stack.Screen name="RateTheVenueScreen" component={PlaceholderScreen} />
          <Stack.Screen name="ReviewSubmitScreen" component={PlaceholderScreen} />
          <Stack.Screen name="FaqScreen" component={PlaceholderScreen} />
          <Stack.Screen name="ChangePhoneNo" component={PlaceholderScreen} />
          <Stack.Screen name="HistoryScreen" component={PlaceholderScreen} />
          <Stack.Screen name="HistoryDetailScreen" component={PlaceholderScreen} />
          <Stack.Screen name="NotificationDetails" component={PlaceholderScreen} />
          <Stack.Screen name="HelpAndSupport" component={PlaceholderScreen} />
          <Stack.Screen name="ChangeEmailScreen" component={PlaceholderScreen} />
          <Stack.Screen name="DeleteAccountScreen" component={PlaceholderScreen} />
          <Stack.Screen name="OffersDetailScreen" component={PlaceholderScreen} />
          <Stack.Screen name="SearchOffersDetail" component={PlaceholderScreen} />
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
