/*
 * Asks for a last confirmation and deletes the account on a single press. The request runs through
 * `useSubmit`, whose `loading` flag drives the frame's loader. On success the session is ended
 * with the service's message, and this screen does no navigating itself.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { endSession } from '@/components/endSession';
import type { MainScreenProps } from '@/navigation/routes';
import { deleteAccount } from '@/service/endpoints';
import { useSubmit } from '@/service/request';
import { useAppDispatch } from '@/state/hooks';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

import { AccountLayout } from './AccountLayout';

export default function DeleteAccountScreen({
  navigation,
}: MainScreenProps<'DeleteAccountScreen'>) {
  const dispatch = useAppDispatch();
  const { loading, submit } = useSubmit();

  // The page itself is the confirmation; a refusal is silent.
  const onDelete = async () => {
    // Awaited before anything local is touched, so the session is still intact while the request
    // runs.
    const out = await submit(() => deleteAccount());
    // Only `ok` ends the session. With any other outcome the user stays signed in on this page and
    // can press again.
    if (out.kind === 'ok') await endSession(dispatch, 'accountDeleted', { message: out.message });
  };

  return (
    <AccountLayout heading="Delete Account" onBack={() => navigation.goBack()} loading={loading}>
      <View style={styles.body}>
        <AppText style={styles.question}>
          {'Are you sure you want to delete'}
          {'\n'}
          {'Account?'}
        </AppText>
        <AppButton
          label="DELETE"
          onPress={() => void onDelete()}
          mainButtonStyle={styles.button}
          btnTextStyle={styles.buttonText}
        />
      </View>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between', paddingBottom: 50 },
  question: {
    marginTop: 30,
    textAlign: 'center',
    // No text variant has this face at this size.
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.title,
    lineHeight: 26,
  },
  button: {
    width: '90%',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  buttonText: { color: Colors.blue },
});
