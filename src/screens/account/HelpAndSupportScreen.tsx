/*
 * Sends a name, an email address and a message to the support service. The fields stay in local
 * state until the send, and `useSubmit` reports the outcome as a kind that decides what follows.
 * Acceptance leads back to the tabs; any other outcome keeps the screen open with the text still
 * typed in.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { InputField } from '@/components/InputField';
import { showToast } from '@/components/toast';
import type { MainScreenProps } from '@/navigation/routes';
import { helpUpload } from '@/service/ownBearer';
import { useSubmit } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { AccountLayout } from './AccountLayout';

export default function HelpAndSupportScreen({ navigation }: MainScreenProps<'HelpAndSupport'>) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const { loading, submit } = useSubmit();

  // Nothing is checked here: the service decides.
  const onSend = async () => {
    // Typed from `helpUpload`'s own parameter, so a renamed or missing field there fails at
    // compile time.
    const form: Parameters<typeof helpUpload>[0] = [
      ['name', name],
      ['email', email],
      ['message', message],
    ];
    const out = await submit(() => helpUpload(form));
    // Handled first because this outcome gets a fixed text; the lines below read `out.res`.
    if (out.kind === 'failed') {
      showToast('Something went wrong');
      return;
    }
    // This press brought no answer of its own, so there is nothing to show.
    if (out.kind === 'busy') return;
    // Read before the kind is checked, so a refusal that carries a message is shown as well as an
    // acceptance.
    const said = out.res.data?.message;
    if (typeof said === 'string') showToast(said);
    // A refusal stops short of this, leaving the form ready to correct and send again.
    if (out.kind === 'ok') navigation.popTo('BottomTabStack');
  };

  return (
    <AccountLayout heading="Help & Support" onBack={() => navigation.goBack()} loading={loading}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <InputField placeholder="Name" value={name} onChangeText={setName} />
          <InputField
            placeholder="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCorrect={false}
          />
          <InputField
            placeholder="MESSAGE"
            value={message}
            onChangeText={setMessage}
            multiline
            mainContainer={styles.messageBox}
          />
          <AppButton label="SEND" onPress={() => void onSend()} mainButtonStyle={styles.send} />
        </ScrollView>
      </KeyboardAvoidingView>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: Spacing.huge },
  messageBox: {
    height: 120,
    borderRadius: 15,
    borderColor: Colors.LightGray,
    backgroundColor: Colors.inputColor,
  },
  send: { width: '90%', marginTop: 30 },
});
