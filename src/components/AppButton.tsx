import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  /** Presses are ignored; the look stays as given (callers pass their own disabled style). */
  disabled?: boolean;
  mainButtonStyle?: StyleProp<ViewStyle>;
  btnTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function AppButton({
  label,
  onPress,
  disabled = false,
  mainButtonStyle,
  btnTextStyle,
  testID,
}: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        mainButtonStyle,
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.label, btnTextStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '80%',
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 25,
    backgroundColor: Colors.blue,
    paddingHorizontal: 16,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 15,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
