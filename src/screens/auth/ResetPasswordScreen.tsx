/*
 * Sets a new password as the last step of the recovery flow. The email and code come from the
 * verification screen through the route params and are sent along with the password.
 * resetPasswordProblem checks the two entries on each press, and the request goes out only when it
 * finds nothing.
 */
import { useState } from 'react';

import { AppButton } from '@/components/AppButton';
import { showToast } from '@/components/toast';
import type { SignInScreenProps } from '@/navigation/routes';
import { resetUserPasswordAPI } from '@/service/endpoints';
import { useSubmit } from '@/service/request';

import { submitLook } from './authStyles';
import { AuthHeading } from './AuthText';
import { BackLayout } from './BackLayout';
import { PasswordField } from './PasswordField';

/** The first failing check's toast, or null. */
export function resetPasswordProblem(password: string, confirmation: string): string | null {
  // Order decides which message appears. A blank password with 'x' as confirmation gives 'Password
  // Required!', while 'abc' with 'abd' passes both blank checks and gives 'Password mismatch!'.
  // Length and strength are not tested here.
  if (password === '') return 'Password Required!';
  if (confirmation === '') return 'Confirm Password is required!';
  if (password !== confirmation) return 'Password mismatch!';
  return null;
}

export default function ResetPasswordScreen({
  navigation,
  route,
}: SignInScreenProps<'ResetPassword'>) {
  // Params live in memory only; an entry restored without them sends empty fields.
  const userData = route.params?.userData ?? { email: '', otp: '' };
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { loading, submit: request } = useSubmit();

  const submit = async () => {
    // Checked on press, so the user learns what is missing from a toast instead of by guessing.
    const problem = resetPasswordProblem(password, confirmation);
    if (problem) {
      showToast(problem);
      return;
    }
    // The confirmation stays on the device; it serves only the comparison above.
    const out = await request(() =>
      resetUserPasswordAPI([
        ['email', userData.email],
        ['otp_number', userData.otp],
        ['password', password],
      ]),
    );
    if (out.kind === 'ok') {
      // The success message is optional, and the return to the login below happens with or without
      // it.
      if (out.data?.message) showToast(out.data.message);
      // Back to the login screen already on the stack, closing the recovery screens.
      navigation.navigate('LoginScreen', undefined, { pop: true });
    } else if (out.kind === 'failed') {
      // Both entries stay filled in after a failure, so the user can submit again without retyping
      // them.
      showToast(out.text);
    }
  };

  return (
    <BackLayout onBack={() => navigation.goBack()} loading={loading}>
      <AuthHeading>Reset Password</AuthHeading>
      <PasswordField placeholder="New Password" value={password} onChangeText={setPassword} />
      <PasswordField
        placeholder="Confirm Password"
        value={confirmation}
        onChangeText={setConfirmation}
      />
      <AppButton
        label="SUBMIT"
        onPress={submit}
        {...submitLook(password !== '' && confirmation !== '')}
      />
    </BackLayout>
  );
}
