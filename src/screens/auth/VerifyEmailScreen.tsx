import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Loader } from '@/components/Loader';
import { SignInLayout } from '@/components/SignInLayout';
import { showToast } from '@/components/toast';
import type { SignInScreenProps } from '@/navigation/routes';
import { resendVerificationEmailAPI } from '@/service/endpoints';
import { useSubmit } from '@/service/request';
import { Colors } from '@/theme/colors';

import { authStyles } from './authStyles';

export const RESEND_FAILED = 'Something went wrong Please Try Again!';

export default function VerifyEmailScreen({ navigation, route }: SignInScreenProps<'VerifyEmail'>) {
  const email = route.params?.email ?? '';
  const { loading, submit } = useSubmit();

  const resend = async () => {
    const out = await submit(() => resendVerificationEmailAPI([['email', email]]));
    if (out.kind === 'ok' && out.data?.message) showToast(out.data.message);
    // Whatever went wrong, this screen names no cause.
    else if (out.kind === 'failed') showToast(RESEND_FAILED);
  };

  return (
    <SignInLayout overlay={<Loader loading={loading} isShowIndicator />}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Verify Email
      </Text>
      <View style={styles.lines}>
        <Text style={authStyles.body}>Please check your email for</Text>
        <Text style={styles.line}>confirmation mail, click link it email to</Text>
        <Text style={styles.line}>verification your account</Text>
      </View>
      <Text style={[authStyles.body, styles.question]}>Didn&apos;t get email confirmation?</Text>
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
  lines: { marginTop: 4 },
  line: { ...StyleSheet.flatten(authStyles.body), marginTop: 0 },
  question: { marginTop: 48, textAlign: 'center' },
  resend: { marginTop: 16 },
  gotIt: { marginTop: 16, backgroundColor: Colors.green },
});
