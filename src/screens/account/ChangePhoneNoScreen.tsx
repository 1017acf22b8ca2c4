/*
 * Collects the current and the new phone number and sends both through `ChangeForm`. The numbers
 * go out exactly as typed, with no format check here.
 */
import { useState } from 'react';

import { InputField } from '@/components/InputField';
import { showToast } from '@/components/toast';
import type { MainScreenProps } from '@/navigation/routes';
import { changePhoneNumber } from '@/service/endpoints';

import { ChangeForm } from './ChangeForm';

export default function ChangePhoneNoScreen({ navigation }: MainScreenProps<'ChangePhoneNo'>) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');

  return (
    <ChangeForm
      heading="Change Phone No."
      onBack={() => navigation.goBack()}
      ready={current !== '' && next !== ''}
      send={() =>
        changePhoneNumber([
          ['current_phone', current],
          ['new_phone', next],
        ])
      }
      onSent={(out) => {
        if (out.data?.message) showToast(out.data.message);
        // Returns to the settings screen below rather than pushing a second one, after any message
        // has been handed to the toast.
        navigation.popTo('AccountSettings');
      }}
    >
      <InputField placeholder="Current Number" value={current} onChangeText={setCurrent} />
      <InputField placeholder="New Number" value={next} onChangeText={setNext} />
    </ChangeForm>
  );
}
