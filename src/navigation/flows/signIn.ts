// The sign-in flow past the login (it travels with the other flows, see ./later);
// the login itself stays apart, since every signed-out start needs it.
import ForgotPasswordScreen from '@/screens/auth/ForgotPasswordScreen';
import PhoneVerificationScreen from '@/screens/auth/PhoneVerificationScreen';
import PrivacyPolicyScreen from '@/screens/auth/PrivacyPolicyScreen';
import ResetPasswordScreen from '@/screens/auth/ResetPasswordScreen';
import SignUpScreen from '@/screens/auth/SignUpScreen';
import VerificationScreen from '@/screens/auth/VerificationScreen';
import VerifyEmailScreen from '@/screens/auth/VerifyEmailScreen';

export const screens = {
  ForgotPasswordScreen,
  PhoneVerificationScreen,
  PrivacyPolicyScreen,
  ResetPasswordScreen,
  SignUpScreen,
  VerificationScreen,
  VerifyEmailScreen,
};
