/*
 * Draws what follows the splash: one native stack that holds either the main screens or the
 * sign-in screens, chosen by the session's signed-in flag. The landing screen and the tab
 * navigator come with this module, while the other screens load on demand. RootNavigator imports
 * the module lazily and takes preloadScreens from the same import, calling it with the same flag,
 * so the screens fetched ahead belong to the branch about to be drawn. Preloading and rendering
 * share the same component objects, which is why a screen fetched early is ready when its route
 * opens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LandingScreen from '@/screens/auth/LandingScreen';
import { useAppSelector } from '@/state/hooks';

import { laterFlows } from './laterFlows';
import { flowScreen, lazyWithRetry } from './lazyWithRetry';
import type { MainStackParamList, SignInStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';
import { TabNavigator, tabFirstScreens } from './TabNavigator';

/**
 * The login has an import of its own instead of coming from laterFlows, so preloading it while
 * signed out does not ask for the later flows.
 */
const LoginScreen = lazyWithRetry(() => import('@/screens/auth/LoginScreen'));
/**
 * These components are created once, at module level. Made inside AfterSplash, each render would
 * produce a new component type and React would remount the open screen, losing its state.
 */
const ForgotPasswordScreen = flowScreen(laterFlows, 'ForgotPasswordScreen');
const ResetPasswordScreen = flowScreen(laterFlows, 'ResetPasswordScreen');
const SignUpScreen = flowScreen(laterFlows, 'SignUpScreen');
const VerifyEmailScreen = flowScreen(laterFlows, 'VerifyEmailScreen');
const VerificationScreen = flowScreen(laterFlows, 'VerificationScreen');
const PhoneVerificationScreen = flowScreen(laterFlows, 'PhoneVerificationScreen');
const PrivacyPolicyScreen = flowScreen(laterFlows, 'PrivacyPolicyScreen');

/**
 * Navigation goes by the route names declared in the stack, which do not always match these:
 * AccountSettingsScreen is opened as 'AccountSettings' and HelpAndSupportScreen as
 * 'HelpAndSupport'.
 */
const ProfileScreen = flowScreen(laterFlows, 'ProfileScreen');
const NotificationScreen = flowScreen(laterFlows, 'NotificationScreen');
const AccountSettingsScreen = flowScreen(laterFlows, 'AccountSettingsScreen');
const ChangePasswordScreen = flowScreen(laterFlows, 'ChangePasswordScreen');
const BankDetailsScreen = flowScreen(laterFlows, 'BankDetailsScreen');
const RateTheVenueScreen = flowScreen(laterFlows, 'RateTheVenueScreen');
const ReviewSubmitScreen = flowScreen(laterFlows, 'ReviewSubmitScreen');
const FaqScreen = flowScreen(laterFlows, 'FaqScreen');
const ChangePhoneNoScreen = flowScreen(laterFlows, 'ChangePhoneNoScreen');
const HistoryScreen = flowScreen(laterFlows, 'HistoryScreen');
const HistoryDetailScreen = flowScreen(laterFlows, 'HistoryDetailScreen');
const NotificationDetailsScreen = flowScreen(laterFlows, 'NotificationDetailsScreen');
const HelpAndSupportScreen = flowScreen(laterFlows, 'HelpAndSupportScreen');
const ChangeEmailScreen = flowScreen(laterFlows, 'ChangeEmailScreen');
const DeleteAccountScreen = flowScreen(laterFlows, 'DeleteAccountScreen');
const OffersDetailScreen = flowScreen(laterFlows, 'OffersDetailScreen');
const SearchOffersDetailScreen = flowScreen(laterFlows, 'SearchOffersDetailScreen');

/**
 * The intersection of both param lists lets one navigator declare routes from either set, though
 * at run time only one set exists.
 */
const Stack = createNativeStackNavigator<SignInStackParamList & MainStackParamList>();

/** Fetches the screens a user usually opens first, so those taps never wait for the network. */
export function preloadScreens(signedIn: boolean): Promise<void[]> {
  // Signed in, this makes six screens: the two named here and the four that Home's choices open.
  // Home itself is not listed because TabNavigator imports it directly, and neither is the landing
  // screen for the same reason.
  const first = signedIn
    ? [NotificationScreen, ProfileScreen, ...tabFirstScreens]
    : // Only the login: the rest of the sign-in flow is rarer and loads when opened.
      [LoginScreen];
  // The preloads run side by side, and the first one to fail rejects the whole promise, so a
  // caller has to handle that; RootNavigator swallows it.
  return Promise.all(first.map((screen) => screen.preload()));
}

/**
 * The main screens while signed in, the sign-in screens otherwise. One stack
 * holds whichever set applies, so a sign-in or logout drops the other set's
 * routes and starts the new one on its first screen, with no navigation.
 */
export function AfterSplash() {
  // Anything but true, a missing flag included, counts as signed out. RootNavigator's preload
  // makes the same comparison, and the two must agree or the wrong branch is fetched.
  const signedIn = useAppSelector((s) => s.userSession.isSignedIn === true);

  // The initial route and the declared group both hang on signedIn, because the initial route has
  // to be one of the routes declared at that moment. The layout wraps each screen separately, so a
  // failed load shows its retry inside that screen and leaves the stack standing.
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
