import { useState } from 'react';
import { ScrollView } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { InputField } from '@/components/InputField';
import { showToast } from '@/components/toast';
import type { MainScreenProps } from '@/navigation/routes';
import { changePhoneNumber } from '@/service/endpoints';
import { useSubmit } from '@/service/request';

import { AccountLayout } from './AccountLayout';
import { changeStyles } from './changeStyles';

export default function ChangePhoneNoScreen({ navigation }: MainScreenProps<'ChangePhoneNo'>) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const { loading, submit } = useSubmit();
  const ready = current !== '' && next !== '';

  const onChange = async () => {
    const out = await submit(() =>
      changePhoneNumber([
        ['current_phone', current],
        ['new_phone', next],
      ]),
    );
    if (out.kind === 'ok') {
      if (out.data?.message) showToast(out.data.message);
      navigation.popTo('AccountSettings');
    } else if (out.kind === 'failed') showToast(out.text);
  };

  return (
    <AccountLayout heading="Change Phone No." onBack={() => navigation.goBack()} loading={loading}>
      <ScrollView contentContainerStyle={changeStyles.content} keyboardShouldPersistTaps="handled">
        <InputField placeholder="Current Number" value={current} onChangeText={setCurrent} />
        <InputField placeholder="New Number" value={next} onChangeText={setNext} />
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
