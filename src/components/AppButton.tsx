import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/components/AppText';
import { RoleColors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';

/**
 * The looks a button takes. A form's button pairs a filled look, once the form
 * is ready, with an outlined one before: `primary` with `primaryOutline`,
 * `success` with `successOutline`, and on the dark ground `success` with
 * `idleOnDark`.
 */
export type AppButtonVariant =
  'primary' | 'primaryOutline' | 'success' | 'successOutline' | 'idleOnDark';

export interface AppButtonProps {
  label: string;
  /** The standard look is `primary`. */
  variant?: AppButtonVariant;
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
  variant = 'primary',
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
        looks[variant].button,
        mainButtonStyle,
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <AppText variant="button" style={[styles.label, looks[variant].label, btnTextStyle]}>
        {label}
      </AppText>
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
    borderRadius: Radius.control,
    paddingHorizontal: Spacing.lg,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});

const filled = (colour: string) =>
  StyleSheet.create({
    button: { backgroundColor: colour },
    label: { color: RoleColors.onDark },
  });

const outlined = (edge: string, label: string, borderWidth = 1) =>
  StyleSheet.create({
    button: { backgroundColor: 'transparent', borderWidth, borderColor: edge },
    label: { color: label },
  });

const looks: Record<AppButtonVariant, { button: ViewStyle; label: TextStyle }> = {
  primary: filled(RoleColors.accent),
  primaryOutline: outlined(RoleColors.accent, RoleColors.accent),
  success: filled(RoleColors.success),
  successOutline: outlined(RoleColors.success, RoleColors.success),
  idleOnDark: outlined(RoleColors.onDark, RoleColors.placeholder, 1.5),
};
