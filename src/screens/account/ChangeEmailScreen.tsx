import { useState } from 'react';
import { ScrollView } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { endSession } from '@/components/endSession';
import { InputField } from '@/components/InputField';
import { showToast } from '@/components/toast';
import type { MainScreenProps } from '@/navigation/routes';
import { changeEmail } from '@/service/endpoints';
import { useSubmit } from '@/service/request';
import { useAppDispatch } from '@/state/hooks';

import { AccountLayout } from './AccountLayout';
import { changeStyles } from './changeStyles';

export default function ChangeEmailScreen({ navigation }: MainScreenProps<'ChangeEmailScreen'>) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const { loading, submit } = useSubmit();
  const ready = email !== '';

  const onChange = async () => {
    const out = await submit(() => changeEmail({ email }));
    if (out.kind === 'ok') await endSession(dispatch, 'emailChanged', { message: out.message });
    else if (out.kind === 'failed') showToast(out.text);
  };

  return (
    <AccountLayout heading="Change Email" onBack={() => navigation.goBack()} loading={loading}>
      <ScrollView contentContainerStyle={changeStyles.content} keyboardShouldPersistTaps="handled">
        <InputField
          placeholder="New Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCorrect={false}
        />
        <AppButton
          label="CHANGE"
          onPress={() => void onChange()}
          variant={ready ? 'primary' : 'primaryOutline'}
          mainButtonStyle={changeStyles.button}
        />
      </ScrollView>
    </AccountLayout>
  );
}
