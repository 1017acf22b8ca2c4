/*
 * Tells the user to follow the link in a confirmation mail, and offers to send that mail again or
 * to go on to the login screen. Nothing here checks whether the address has been confirmed: the
 * second button only navigates. The address arrives as a route parameter and is used for the
 * resend alone.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Loader } from '@/components/Loader';
import { SignInLayout } from '@/components/SignInLayout';
import { showToast } from '@/components/toast';
import type { SignInScreenProps } from '@/navigation/routes';
import { resendVerificationEmailAPI } from '@/service/endpoints';
import { useSubmit } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { authStyles } from './authStyles';
import { AuthBody, AuthHeading } from './AuthText';

export const RESEND_FAILED = 'Something went wrong Please Try Again!';

export default function VerifyEmailScreen({ navigation, route }: SignInScreenProps<'VerifyEmail'>) {
  // Missing params give an empty address, so the screen still draws; a resend then posts an empty
  // email field.
  const email = route.params?.email ?? '';
  const { loading, submit } = useSubmit();

  // Success is reported in the service's own words, so an 'ok' answer without a message shows
  // nothing. A failure shows the fixed RESEND_FAILED text, and out.text is left unread.
  const resend = async () => {
    const out = await submit(() => resendVerificationEmailAPI([['email', email]]));
    if (out.kind === 'ok' && out.data?.message) showToast(out.data.message);
    // Whatever went wrong, this screen names no cause.
    else if (out.kind === 'failed') showToast(RESEND_FAILED);
  };

  // With pop, going to LoginScreen returns to one already in the stack instead of adding a second
  // copy above this screen.
  return (
    <SignInLayout overlay={<Loader loading={loading} isShowIndicator />}>
      <AuthHeading>Verify Email</AuthHeading>
      <View style={styles.lines}>
        <AuthBody>Please check your email for</AuthBody>
        <AuthBody style={styles.line}>confirmation mail, click link it email to</AuthBody>
        <AuthBody style={styles.line}>verification your account</AuthBody>
      </View>
      <AuthBody style={styles.question}>Didn&apos;t get email confirmation?</AuthBody>
      <AppButton
        label="RESEND"
        onPress={resend}
        variant="primaryOutline"
        mainButtonStyle={[authStyles.button, styles.resend]}
      />
      <AppButton
        label="GOT THE EMAIL"
        onPress={() => navigation.navigate('LoginScreen', undefined, { pop: true })}
        mainButtonStyle={styles.gotIt}
      />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  lines: { marginTop: Spacing.xs },
  line: { marginTop: 0 },
  question: { marginTop: 48, textAlign: 'center' },
  resend: { marginTop: Spacing.lg },
  gotIt: { marginTop: Spacing.lg, backgroundColor: Colors.green },
});
