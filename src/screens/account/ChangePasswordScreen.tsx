/*
 * Collects the current, new and confirmed passwords and sends all three to the service through
 * `ChangeForm`. The two new entries are not compared here, so a mismatch is for the service to
 * answer. Success leads to the Home tab, while a refusal keeps the screen and its fields.
 */
import { useState } from 'react';

import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { showToast } from '@/components/toast';
import type { MainScreenProps } from '@/navigation/routes';
import { changePasswordApi } from '@/service/endpoints';

import { ChangeForm } from './ChangeForm';

interface MaskedFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A password field with its own eye. */
function MaskedField({ placeholder, value, onChangeText }: MaskedFieldProps) {
  // Held per field, so revealing one password leaves the other two masked. It starts masked on
  // each mount.
  const [masked, setMasked] = useState(true);
  return (
    <InputField
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={masked}
      autoCorrect={false}
      source={masked ? Images.invisiblePasswordIcon : Images.visiblePasswordIcon}
      iconLabel={masked ? `Show ${placeholder}` : `Hide ${placeholder}`}
      onPress={() => setMasked((m) => !m)}
    />
  );
}

export default function ChangePasswordScreen({ navigation }: MainScreenProps<'ChangePassword'>) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');

  return (
    <ChangeForm
      heading="Change Password"
      onBack={() => navigation.goBack()}
      ready={current !== '' && confirm !== ''}
      send={() =>
        changePasswordApi([
          ['current_password', current],
          ['new_password', next],
          ['confirm_password', confirm],
        ])
      }
      onSent={(out) => {
        // The message is optional; without one the screen still moves on, just silently.
        if (out.data?.message) showToast(out.data.message);
        // Pops back to the tabs already in the stack, which also removes the settings screens
        // above them.
        navigation.popTo('BottomTabStack', { screen: 'Home' });
      }}
    >
      <MaskedField placeholder="Current Password" value={current} onChangeText={setCurrent} />
      <MaskedField placeholder="New Password" value={next} onChangeText={setNext} />
      <MaskedField placeholder="Confirm Password" value={confirm} onChangeText={setConfirm} />
    </ChangeForm>
  );
}
