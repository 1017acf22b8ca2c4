/*
 * Draws a tickable box with an optional label, the whole row acting as one press target. It keeps
 * no state: a press only calls `onPress`, and the tick changes once the caller passes a new
 * `checked`.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/components/Images';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Colour of the empty box's border (white on dark backgrounds). */
  boxColor?: string;
}

/**
 * `boxColor` shows only while the box is empty; once ticked, the border turns the same blue as the
 * fill. An empty `label` draws no text.
 */
export function CheckBox({
  checked,
  onPress,
  label,
  labelStyle,
  style,
  boxColor = Colors.blue,
}: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      // The aria form reaches the browser as well as the phones' screen readers.
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.row, style]}
    >
      <View
        style={[
          styles.box,
          { borderColor: checked ? Colors.blue : boxColor },
          checked ? styles.boxChecked : null,
        ]}
      >
        {checked ? <Image source={Images.checkMark} style={styles.tick} /> : null}
      </View>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * The border counts towards the 22 of the box, so 22 - 2 × 2 = 18 remains inside and the 14 tick
 * sits with 2 to spare on each side.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  boxChecked: {
    backgroundColor: Colors.blue,
  },
  tick: {
    width: 14,
    height: 14,
    tintColor: Colors.white,
  },
  label: {
    marginLeft: 10,
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: 14,
  },
});
