/*
 * Checks a code sent by email and serves two flows. For a new or unverified user it confirms the
 * account and returns to the login; otherwise it carries the code on to the password reset.
 * useCodeEntry collects presses from NumberPad and hands the finished code to submit. Resends and
 * checks share one useSubmit, so both drive the same loading state.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { showToast } from '@/components/toast';
import type { SignInScreenProps } from '@/navigation/routes';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import {
  resendEmailOTP,
  resendUserVerificationMail,
  verifyEmailOTP,
  verifyUserAccount,
} from '@/service/endpoints';
import { topMessage } from '@/service/errors';
import { useSubmit } from '@/service/request';
import { RoleColors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { BackLayout } from './BackLayout';
import { CodeField, Description, TwoLineHeading } from './CodeScreenParts';
import { NumberPad } from './NumberPad';
import { useCodeEntry } from './useCodeEntry';
import { useCountdown } from './useCountdown';

/**
 * Passed to useCountdown; the resend button stays disabled and dimmed while seconds are left.
 */
const RESEND_SECONDS = 60;

type Answer = { data?: { message?: string } };
/**
 * The message is optional in the answer; without one, or with a blank one, no toast appears.
 */
const toastMessage = (res: Answer) => {
  if (res.data?.message) showToast(res.data.message);
};

export default function PhoneVerificationScreen({
  navigation,
  route,
}: SignInScreenProps<'PhoneVerificationScreen'>) {
  // Params live in memory only; an entry restored without them must still draw.
  const { email = '', newUser = false, unverifiedUser = false } = route.params ?? {};
  // Either flag selects account confirmation, and with neither set the code belongs to a forgotten
  // password. This one value decides both the endpoint and the next screen, so the two cannot
  // disagree.
  const confirmingAccount = newUser || unverifiedUser;
  const { loading, submit: request } = useSubmit();
  const { seconds, restart } = useCountdown(RESEND_SECONDS);

  // The resends report the service's error.message; the code checks its top-level message.
  const resend = useCallback(
    async (send: typeof resendEmailOTP) => {
      const out = await request(() => send([['email', email]]));
      if (out.kind === 'ok') toastMessage(out.res);
      else if (out.kind === 'failed') showToast(out.text);
    },
    [email, request],
  );

  // A user sent here by the login has no fresh code yet.
  useOnFocusChange(() => {
    // Tied to focus rather than to mounting, so it can run more than once for the same screen. It
    // leaves the countdown alone; only the button restarts that.
    if (unverifiedUser) void resend(resendUserVerificationMail);
  });

  const onResendPress = () => {
    // Restarted before the request goes out, so the button is blocked at once, and a failed resend
    // also has to wait out the countdown.
    restart();
    void resend(resendEmailOTP);
  };

  const submit = async (code: string) => {
    // Nothing is sent for a blank code; its length is not checked here.
    if (code === '') {
      showToast('OTP is required');
      return;
    }
    const form: Parameters<typeof verifyEmailOTP>[0] = [
      ['email', email],
      ['otp_number', code],
    ];
    // Both endpoints are called with the same form, so only the function differs between the
    // flows.
    const check = confirmingAccount ? verifyUserAccount : verifyEmailOTP;
    const out = await request(() => check(form), { read: topMessage });
    // A failure stays on this screen, so the user can enter another code. Outcomes other than ok
    // and failed leave silently at the next line.
    if (out.kind === 'failed') showToast(out.text);
    if (out.kind !== 'ok') return;
    toastMessage(out.res);
    // The reset replaces the whole stack with the login, so going back cannot reopen a used code.
    // The recovery flow keeps its stack instead, because ResetPassword must send the email and
    // code again with the new password.
    if (confirmingAccount) navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
    else navigation.navigate('ResetPassword', { userData: { email, otp: code } });
  };

  const { code, padProps } = useCodeEntry((c) => void submit(c));
  const waiting = seconds > 0;

  return (
    <BackLayout onBack={() => navigation.goBack()} loading={loading}>
      <TwoLineHeading first="Email" second="Verification" />
      <Description>
        Zelvo also needs to verify your email address for purchase confirmation. Please check your
        email and enter verification code.
      </Description>
      <CodeField code={code} />
      <View style={styles.resendRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: waiting }}
          disabled={waiting}
          onPress={onResendPress}
          style={waiting ? styles.dimmed : null}
        >
          <AppText variant="bodyStrong" color={RoleColors.accent} style={styles.resend}>
            {`Resend Code in: ${seconds}s`}
          </AppText>
        </Pressable>
      </View>
      <NumberPad {...padProps} />
    </BackLayout>
  );
}

const styles = StyleSheet.create({
  resendRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.sm },
  dimmed: { opacity: 0.4 },
  resend: { paddingVertical: Spacing.xs },
});
