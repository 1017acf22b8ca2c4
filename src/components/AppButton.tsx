import { useRef, useState } from 'react';
import {
  Platform,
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
  /** A handler that returns a promise (a request) locks the button until it settles. */
  onPress?: () => void | Promise<unknown>;
  /** Presses are ignored; the look stays as given (callers pass their own disabled style). */
  disabled?: boolean;
  /** One of a set of choices that is the chosen one (screen readers hear it). */
  selected?: boolean;
  mainButtonStyle?: StyleProp<ViewStyle>;
  btnTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function AppButton({
  label,
  onPress,
  disabled = false,
  selected,
  mainButtonStyle,
  btnTextStyle,
  testID,
}: AppButtonProps) {
  const { busy, press } = useOnePressAtATime(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={busy}
      {...selectedState(selected)}
      disabled={disabled}
      onPress={disabled ? undefined : press}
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

// A browser knows a chosen button as pressed (a button cannot be "selected");
// the phones' screen readers know it as selected.
const selectedState = (selected: boolean | undefined): object => {
  if (selected === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
};

/** Presses while the previous press's work is still under way are ignored. */
function useOnePressAtATime(onPress: AppButtonProps['onPress']) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (running.current || !onPress) return;
    const work = onPress();
    if (!work || typeof work.then !== 'function') return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    work.then(done, done);
  };
  return { busy, press };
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
