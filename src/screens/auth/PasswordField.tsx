/*
 * Wraps InputField with a local flag that masks the text and flips on each press of the icon; the
 * text itself stays with the parent.
 */
import { useState } from 'react';

import { Images } from '@/components/Images';
import { InputField, type InputFieldProps } from '@/components/InputField';

/**
 * Leaves out the four props set below, so a caller cannot break the link between mask, icon and
 * label.
 */
export type PasswordFieldProps = Omit<
  InputFieldProps,
  'secureTextEntry' | 'source' | 'iconLabel' | 'onPress'
>;

/** A masked field whose eye shows and hides the text. */
export function PasswordField(props: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <InputField
      {...props}
      secureTextEntry={hidden}
      source={hidden ? Images.invisiblePasswordIcon : Images.visiblePasswordIcon}
      iconLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={() => setHidden((h) => !h)}
    />
  );
}
