/*
 * Asks for an email address, sends it to the forgot-password endpoint and, on success, opens the
 * phone verification screen with that address. The request's `loading` flag drives the layout's
 * loader.
 */
import { useState } from 'react';

import { AppButton } from '@/components/AppButton';
import { InputField } from '@/components/InputField';
import { showToast } from '@/components/toast';
import type { SignInScreenProps } from '@/navigation/routes';
import { forgotPasswordAPI } from '@/service/endpoints';
import { useSubmit } from '@/service/request';

import { submitLook } from './authStyles';
import { AuthBody, AuthHeading } from './AuthText';
import { BackLayout } from './BackLayout';

export default function ForgotPasswordScreen({ navigation }: SignInScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const { loading, submit: request } = useSubmit();

  const submit = async () => {
    // Only an empty text is stopped here; any other text is sent as typed.
    if (email === '') {
      showToast('Email is required!');
      return;
    }
    const out = await request(() => forgotPasswordAPI([['email', email]]));
    if (out.kind === 'ok') {
      // The email goes along as a route parameter, since this screen keeps it only in local state.
      navigation.navigate('PhoneVerificationScreen', { email });
      if (out.data?.message) showToast(out.data.message);
    } else if (out.kind === 'failed') {
      // Any outcome other than "ok" or "failed" passes silently and leaves the user on this
      // screen.
      showToast(out.text);
    }
  };

  return (
    <BackLayout onBack={() => navigation.goBack()} loading={loading}>
      <AuthHeading>Forgot Password?</AuthHeading>
      <AuthBody>
        Dont&apos;t worry. It happens. Please enter the email address associated with your account.
      </AuthBody>
      <InputField placeholder="Email" value={email} onChangeText={setEmail} />
      <AppButton label="SUBMIT" onPress={submit} {...submitLook(email !== '')} />
    </BackLayout>
  );
}
