/*
 * Collects a new email address and sends it through `ChangeForm`. An accepted change ends the
 * session instead of going back, passing along the service's message. A refusal is left to the
 * form, which shows it as a toast and keeps the typed address.
 */
import { useState } from 'react';

import { endSession } from '@/components/endSession';
import { InputField } from '@/components/InputField';
import type { MainScreenProps } from '@/navigation/routes';
import { changeEmail } from '@/service/endpoints';
import { useAppDispatch } from '@/state/hooks';

import { ChangeForm } from './ChangeForm';

export default function ChangeEmailScreen({ navigation }: MainScreenProps<'ChangeEmailScreen'>) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');

  return (
    <ChangeForm
      heading="Change Email"
      onBack={() => navigation.goBack()}
      ready={email !== ''}
      send={() => changeEmail({ email })}
      onSent={(out) => endSession(dispatch, 'emailChanged', { message: out.message })}
    >
      <InputField
        placeholder="New Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCorrect={false}
      />
    </ChangeForm>
  );
}
