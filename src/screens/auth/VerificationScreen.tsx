/*
 * Confirms a phone number with a code sent by SMS. The key pad feeds useCodeEntry, whose code is
 * drawn in the field and handed to submit when entry is finished. Submit posts it with the phone
 * number; an accepted code leads to PhoneVerificationScreen, while a failed request shows a toast
 * and leaves the user here.
 */
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/Loader';
import { RemoteImage } from '@/components/RemoteImage';
import { SignInLayout } from '@/components/SignInLayout';
import { showToast } from '@/components/toast';
import type { SignInScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { verifyPhoneOtp } from '@/service/endpoints';
import { topMessage } from '@/service/errors';
import { useSubmit } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { CodeField, Description, TwoLineHeading } from './CodeScreenParts';
import { NumberPad } from './NumberPad';
import { useCodeEntry } from './useCodeEntry';

export default function VerificationScreen({
  navigation,
  route,
}: SignInScreenProps<'VerificationScreen'>) {
  // Params live in memory only; an entry restored without them must still draw.
  const { userPhone = '', countryCodeImage, email = '', newUser = true } = route.params ?? {};
  const { loading, submit: request } = useSubmit();

  // Four is a minimum, not an exact length: '123' raises the alert and sends nothing, '12345' is
  // sent whole.
  const submit = async (code: string) => {
    if (code.length < 4) {
      showAlert('Zelvo', 'Enter 4 digit OTP.');
      return;
    }
    const out = await request(
      () =>
        verifyPhoneOtp([
          ['phone', userPhone],
          ['otp', code],
        ]),
      { read: topMessage },
    );
    // An outcome that is neither 'ok' nor 'failed' passes through silently, with no toast and no
    // navigation.
    if (out.kind === 'ok') {
      if (out.data?.message) showToast(out.data.message);
      navigation.navigate('PhoneVerificationScreen', { email, newUser });
    } else if (out.kind === 'failed') {
      showToast(out.text);
    }
  };

  const { code, padProps } = useCodeEntry((c) => void submit(c));

  // The flag frame is drawn even without an image, so the code field keeps its place in the row.
  return (
    <SignInLayout overlay={<Loader loading={loading} isShowIndicator />}>
      <TwoLineHeading first="Verify Phone" second=" Number" />
      <Description>
        {`Zelvo needs to verify your mobile number for sms notifications. Please enter OTP sent via sms on ${userPhone}`}
      </Description>
      <View style={styles.codeRow}>
        <View style={styles.flagFrame}>
          {countryCodeImage ? <RemoteImage uri={countryCodeImage} style={styles.flag} /> : null}
        </View>
        <CodeField code={code} inRow />
      </View>
      <NumberPad {...padProps} />
    </SignInLayout>
  );
}

/**
 * A radius of 22 is half the 44 side, so the frame is a circle, and overflow 'hidden' clips the
 * full-size flag to it.
 */
const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  flagFrame: {
    marginTop: Spacing.xl,
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.LightGray,
    backgroundColor: Colors.whiteGray,
  },
  flag: { width: '100%', height: '100%' },
});
