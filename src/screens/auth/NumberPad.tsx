/*
 * Draws a four-row keypad: the digits 1 to 9 in three rows, then delete, 0 and done. It holds no
 * code of its own; each press goes straight to a handler from the props, and the parent decides
 * what the entered code becomes. DigitKey hands its digit to the handler, while IconKey calls its
 * handler with no argument.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

/**
 * The digit comes as a string, so a leading zero survives when the parent joins the presses: '0'
 * then '7' can become '07'.
 */
type DigitHandler = (digit: string) => void;

/**
 * Each handler is optional. A key without one is still drawn and still reacts visually to a press,
 * but nothing is called.
 */
export interface NumberPadProps {
  onOnePress?: DigitHandler;
  onTwoPress?: DigitHandler;
  onThreePress?: DigitHandler;
  onFourPress?: DigitHandler;
  onFivePress?: DigitHandler;
  onSixPress?: DigitHandler;
  onSevenPress?: DigitHandler;
  onEightPress?: DigitHandler;
  /** The "9" key. */
  onNightPress?: DigitHandler;
  onZeroPress?: DigitHandler;
  onBackPress?: () => void;
  onDonePress?: () => void;
}

/**
 * Passes the digit rather than the press event, so one function can serve all ten digit keys.
 */
function DigitKey({ digit, onPress }: { digit: string; onPress?: DigitHandler }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={digit}
      onPress={() => onPress?.(digit)}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
    >
      <AppText style={styles.digit}>{digit}</AppText>
    </Pressable>
  );
}

/**
 * The wrapper around onPress keeps the press event from reaching a handler declared without
 * parameters.
 */
function IconKey({
  label,
  icon,
  onPress,
  primary = false,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress?: () => void;
  /**
   * Selects the green look and its own pressed style: a primary key fades to 0.8 opacity and stays
   * green, while the others switch to a different grey.
   */
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        styles.key,
        primary && styles.primaryKey,
        pressed && (primary ? styles.primaryPressed : styles.pressed),
      ]}
    >
      <Image
        source={icon}
        style={[styles.icon, primary ? styles.primaryIcon : null]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The on-screen keypad of the code screens. */
export function NumberPad(props: NumberPadProps) {
  // Pairs each digit with its handler in display order. The first digit of a row doubles as its
  // React key, giving '1', '4' and '7', so digits must stay unique. The last row is written out
  // separately because it mixes icon keys with the 0.
  const rows: [string, DigitHandler | undefined][][] = [
    [
      ['1', props.onOnePress],
      ['2', props.onTwoPress],
      ['3', props.onThreePress],
    ],
    [
      ['4', props.onFourPress],
      ['5', props.onFivePress],
      ['6', props.onSixPress],
    ],
    [
      ['7', props.onSevenPress],
      ['8', props.onEightPress],
      ['9', props.onNightPress],
    ],
  ];
  return (
    <View style={styles.pad}>
      {rows.map((row) => (
        <View key={row[0][0]} style={styles.row}>
          {row.map(([digit, handler]) => (
            <DigitKey key={digit} digit={digit} onPress={handler} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <IconKey label="Delete" icon={Images.deleteIcon} onPress={props.onBackPress} />
        <DigitKey digit="0" onPress={props.onZeroPress} />
        <IconKey label="Done" icon={Images.checkBoxIcon} onPress={props.onDonePress} primary />
      </View>
    </View>
  );
}

/**
 * In the style arrays above later entries win, so primaryKey and pressed must follow key to
 * override its background. The radius of 29 is half of 58, which makes the keys round; change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  pad: { width: '100%', paddingHorizontal: Spacing.xxl, paddingTop: Spacing.lg, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  key: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.whiteGray,
  },
  pressed: { backgroundColor: Colors.LightGray },
  primaryKey: { backgroundColor: Colors.green },
  primaryPressed: { opacity: 0.8 },
  digit: { fontFamily: Fonts.semiBold, fontSize: TypeScale.display },
  icon: { width: 24, height: 24, tintColor: Colors.DarkGray },
  primaryIcon: { tintColor: Colors.white },
});
