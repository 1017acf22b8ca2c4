import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { showToast } from '@/components/toast';
import type { ServiceAnswer } from '@/service/answer';
import { useSubmit, type RequestOutcome } from '@/service/request';

import { AccountLayout } from './AccountLayout';

export type ChangeSent<T> = Extract<RequestOutcome<T>, { kind: 'ok' }>;

export interface ChangeFormProps<T> {
  heading: string;
  onBack: () => void;
  /** The fields the change needs all hold text. */
  ready: boolean;
  send: () => Promise<ServiceAnswer<T>>;
  /** What follows an accepted change; a refusal is shown as a toast. */
  onSent: (out: ChangeSent<T>) => void | Promise<void>;
  children?: ReactNode;
}

/**
 * The settings' change screens: their fields over the CHANGE button, which is
 * filled once the fields it needs hold text and outlined before.
 */
export function ChangeForm<T>({
  heading,
  onBack,
  ready,
  send,
  onSent,
  children,
}: ChangeFormProps<T>) {
  const { loading, submit } = useSubmit();

  const onChange = async () => {
    const out = await submit(send);
    if (out.kind === 'ok') await onSent(out);
    else if (out.kind === 'failed') showToast(out.text);
  };

  return (
    <AccountLayout heading={heading} onBack={onBack} loading={loading}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
        <AppButton
          label="CHANGE"
          onPress={() => void onChange()}
          variant={ready ? 'primary' : 'primaryOutline'}
          mainButtonStyle={styles.button}
        />
      </ScrollView>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  button: {
    width: '90%',
    marginTop: 30,
  },
});
