import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Fonts } from '@/theme/fonts';

export interface AppTextInputProps extends TextInputProps {
  ref?: Ref<TextInput>;
}

/**
 * A bare text field in the app's face, for the places the framed `InputField`
 * does not fit (a code box, a search line, a message area). The screen's
 * `style` goes on top.
 */
export function AppTextInput({ style, ...rest }: AppTextInputProps) {
  return <TextInput {...rest} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily: Fonts.regular },
});
