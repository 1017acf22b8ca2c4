/*
 * Wraps a `TextInput` in a rounded frame with an optional icon on either side. Props it has no use
 * for itself pass straight to the input, while focus and blur are caught here to colour the frame
 * and then forwarded. The text itself is not held here; the caller supplies and updates it through
 * the usual input props.
 */
import { useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

/**
 * These four are left out because the field settles them itself: `style` is split into
 * `mainContainer` and `inputMainStyle`, capitalisation and placeholder colour are fixed, and
 * `onPress` is redefined for the right-hand icon.
 */
type PassedInputProps = Omit<
  TextInputProps,
  'style' | 'autoCapitalize' | 'onPress' | 'placeholderTextColor'
>;

export interface InputFieldProps extends PassedInputProps {
  leftIcon?: ImageSourcePropType;
  /**
   * Without it the left icon is a plain picture, and `leftIconLabel` is not announced.
   */
  onLeftIconPress?: () => void;
  leftIconStyle?: StyleProp<ImageStyle>;
  /** Accessible name of the left icon. */
  leftIconLabel?: string;
  /** The right-hand icon (a password eye, a drop-down arrow). */
  source?: ImageSourcePropType;
  /**
   * Fires for the right-hand icon, not for the text area, and needs `source`, since no icon is
   * drawn without one.
   */
  onPress?: () => void;
  /** Accessible name of the right-hand icon, e.g. "Show password". */
  iconLabel?: string;
  /** True: the right-hand icon cannot be pressed (the name is historical). */
  disableLeftIcon?: boolean;
  /**
   * Styles the right-hand picture itself, not the press area around it.
   */
  arrowIcon?: StyleProp<ImageStyle>;
  mainContainer?: StyleProp<ViewStyle>;
  inputMainStyle?: StyleProp<TextStyle>;
}

/**
 * `inputProps` is spread first on the `TextInput`, so the props written after it win. A prop that
 * needs special handling must be named in this list, or it goes through untouched.
 */
export function InputField({
  leftIcon,
  onLeftIconPress,
  leftIconStyle,
  leftIconLabel,
  source,
  onPress,
  iconLabel,
  disableLeftIcon = false,
  arrowIcon,
  mainContainer,
  inputMainStyle,
  multiline,
  editable,
  onFocus,
  onBlur,
  placeholder,
  accessibilityLabel,
  ...inputProps
}: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  // Pressing needs both a handler and `disableLeftIcon` false. With a handler and the flag set,
  // the icon is a disabled button; with no handler it is a picture whatever the flag says.
  const iconPressable = !disableLeftIcon && !!onPress;

  // An undefined `editable` counts as editable, hence the test against false. If the field is
  // locked while focused, the blue border goes at once, without waiting for a blur.
  return (
    <View
      style={[
        styles.container,
        multiline ? styles.multilineContainer : null,
        focused && editable !== false ? styles.focused : null,
        mainContainer,
      ]}
    >
      {leftIcon ? (
        <Pressable
          style={styles.iconArea}
          onPress={onLeftIconPress}
          disabled={!onLeftIconPress}
          accessibilityRole={onLeftIconPress ? 'button' : undefined}
          accessibilityLabel={onLeftIconPress ? leftIconLabel : undefined}
          accessible={!!onLeftIconPress}
        >
          <Image source={leftIcon} style={[styles.icon, leftIconStyle]} resizeMode="contain" />
        </Pressable>
      ) : null}
      <TextInput
        {...inputProps}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        multiline={multiline}
        editable={editable}
        autoCapitalize="none"
        placeholderTextColor={Colors.LightGray}
        onFocus={(e) => {
          setFocused(true);
          // `onFocus` was taken out of `inputProps`, so the caller's handler runs only because it
          // is called here.
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          // Forwarded for the same reason as `onFocus`, after the border state has been cleared.
          onBlur?.(e);
        }}
        style={[
          styles.input,
          leftIcon ? styles.inputAfterIcon : null,
          multiline ? styles.multilineInput : null,
          inputMainStyle,
        ]}
      />
      {source ? (
        <Pressable
          style={styles.iconArea}
          onPress={onPress}
          disabled={!iconPressable}
          // A control that is only switched off keeps its role and says so;
          // a mere picture gets neither role nor name.
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityLabel={onPress ? iconLabel : undefined}
          aria-disabled={onPress ? !iconPressable : undefined}
          accessible={!!onPress}
        >
          <Image source={source} style={[styles.icon, arrowIcon]} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Each icon area takes 20% of the width, so two icons leave about 60% for text. The icon is
 * centred in its area, which already gives a gap, so `inputAfterIcon` drops the input's own left
 * padding of 20. The radius of 25 is half the height of 50 and gives round ends; a multiline field
 * is 120 high and uses 20.
 */
const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: 50,
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.inputColor,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    overflow: 'hidden',
  },
  multilineContainer: {
    height: 120,
    alignItems: 'flex-start',
    borderRadius: 20,
  },
  focused: {
    borderColor: Colors.blue,
  },
  input: {
    flex: 1,
    // Lets a browser's text box shrink below its natural width beside an icon.
    minWidth: 0,
    alignSelf: 'stretch',
    paddingLeft: 20,
    paddingRight: 12,
    color: Colors.textColor,
    fontFamily: Fonts.regular,
    fontSize: 14,
    // The field's border shows focus; the browser's focus ring would double it.
    ...Platform.select({ web: { outlineStyle: 'none' as 'solid' }, default: {} }),
  },
  inputAfterIcon: {
    paddingLeft: 0,
  },
  multilineInput: {
    paddingTop: 14,
    paddingBottom: 14,
    textAlignVertical: 'top',
  },
  iconArea: {
    width: '20%',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: 20,
    height: 20,
    tintColor: Colors.LightGray,
  },
});
