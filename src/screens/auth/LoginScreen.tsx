/*
 * Signs a customer in with email and password and stores the resulting session in the app state.
 * On mount usePushToken asks for push permission and fetches a device token, which useLogin sends
 * along with the credentials. A successful answer is dispatched with its token, and the screen
 * itself does not navigate afterwards. A failed one shows a toast, and an unverified email also
 * leads to the verification screen.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { InputField } from '@/components/InputField';
import { Loader } from '@/components/Loader';
import { SignInLayout } from '@/components/SignInLayout';
import { showToast } from '@/components/toast';
import type { SignInScreenProps } from '@/navigation/routes';
import { getPushToken, requestPushPermission } from '@/platform/push';
import { signInAPI } from '@/service/endpoints';
import { errorMessage, NO_ANSWER_TEXT } from '@/service/errors';
import { useSubmit } from '@/service/request';
import { useAppDispatch } from '@/state/hooks';
import { signInResponse, StoreFcmToke } from '@/state/userSession';
import { RoleColors } from '@/theme/colors';

import { submitLook } from './authStyles';
import { PasswordField } from './PasswordField';

/**
 * Compared for exact equality with the service's error text, so a change of wording or punctuation
 * on either side stops the redirect to verification.
 */
export const UNVERIFIED_EMAIL = 'Your email is not verified.';

/** Asks for push once per mount; the token is kept only when push is allowed. */
function usePushToken(): string {
  const dispatch = useAppDispatch();
  const [pushToken, setPushToken] = useState('');

  // Runs in the background without holding up the form. A login sent before it ends carries the
  // initial push token, and a rejection from any step is swallowed, leaving that initial value in
  // place.
  useEffect(() => {
    (async () => {
      const permission = await requestPushPermission();
      const token = await getPushToken();
      // The token has already been fetched by now; without permission it is dropped, reaching
      // neither the form nor the store.
      if (permission !== 'authorized' && permission !== 'provisional') return;
      // Kept in two places: local state feeds the login request, the store serves the rest of the
      // app.
      setPushToken(token);
      dispatch(StoreFcmToke(token));
    })().catch(() => undefined);
  }, [dispatch]);

  return pushToken;
}

/**
 * Takes the push token as an argument, so a submit made after the token arrives sends it without
 * any further wiring.
 */
function useLogin(navigation: SignInScreenProps<'LoginScreen'>['navigation'], pushToken: string) {
  const dispatch = useAppDispatch();
  const { loading, submit: request } = useSubmit();

  const submit = async (email: string, password: string) => {
    // The type is read from signInAPI itself, so the pairs are checked against what the endpoint
    // accepts.
    const form: Parameters<typeof signInAPI>[0] = [
      ['role', 'customer'],
      ['email', email],
      ['password', password],
      ['certification_type', 'development'],
      ['device_id', pushToken],
    ];
    // Only the ok and failed outcomes are handled; another kind ends the submit without a toast or
    // a navigation.
    const out = await request(() => signInAPI(form));
    if (out.kind === 'ok') {
      // The data is optional and its token unchecked at this point, hence the guard below for a
      // missing, non-string or blank value before anything reaches the store.
      const token = out.data?.access_token;
      // An answer without a token signs nobody in.
      if (typeof token !== 'string' || token === '') {
        showToast(NO_ANSWER_TEXT);
        return;
      }
      dispatch(signInResponse({ token, userData: out.data }));
      showToast('Sign in Success');
    } else if (out.kind === 'failed') {
      // Matches the service's own message, while the toast below uses out.text, the wording meant
      // for display. The flag makes the next screen mail a code when its focus changes and confirm
      // the account instead of resetting a password.
      if (errorMessage(out.error) === UNVERIFIED_EMAIL) {
        navigation.navigate('PhoneVerificationScreen', { email, unverifiedUser: true });
      }
      showToast(out.text);
    }
  };

  return { loading, submit };
}

export default function LoginScreen({ navigation }: SignInScreenProps<'LoginScreen'>) {
  const pushToken = usePushToken();
  const { loading, submit } = useLogin(navigation, pushToken);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Gates both ways of submitting: it disables the button and is tested again by the keyboard's
  // submit key, which the button's disabled state does not cover.
  const ready = email !== '' && password !== '';
  // Closes the keyboard first so that it does not cover the loader or a toast. The promise is
  // returned to the button, while the password field discards it.
  const onLogin = () => {
    Keyboard.dismiss();
    return submit(email, password);
  };

  return (
    <SignInLayout overlay={<Loader loading={loading} isShowIndicator />}>
      <AppText variant="displayLarge" style={styles.heading} accessibilityRole="header">
        Login to continue
      </AppText>
      <InputField placeholder="EMAIL" value={email} onChangeText={setEmail} autoComplete="email" />
      <PasswordField
        placeholder="PASSWORD"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        returnKeyType="go"
        // Enter in the password field logs in, as the button would.
        onSubmitEditing={() => {
          if (ready) void onLogin();
        }}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('ForgotPassword')}
        hitSlop={8}
        style={styles.forgot}
      >
        <AppText variant="bodyStrong" color={RoleColors.accent}>
          Forgot Password?
        </AppText>
      </Pressable>
      <AppButton label="LOGIN" disabled={!ready} onPress={onLogin} {...submitLook(ready)} />
      <View style={styles.signUpRow}>
        <AppText color={RoleColors.textMuted}>New to Zelvo? </AppText>
        <Pressable
          accessibilityRole="button"
          // Back to a sign-up screen already below, rather than a second one.
          onPress={() => navigation.navigate('SignUpScreen', undefined, { pop: true })}
          hitSlop={8}
        >
          <AppText variant="bodyStrong" color={RoleColors.accent}>
            Sign up
          </AppText>
        </Pressable>
      </View>
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginBottom: 6,
  },
  forgot: {
    alignSelf: 'flex-end',
    marginTop: 14,
  },
  signUpRow: {
    marginTop: 28,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
