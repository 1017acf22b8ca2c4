/*
 * Draws the popup that explains gifting, with a button to go on and a box to stop it from showing.
 * It keeps no state: visibility and the tick come in as props, and both taps are only reported to
 * the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { CheckBox } from '@/components/CheckBox';
import { TitledPopup } from '@/components/TitledPopup';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

/**
 * Each line is its own key, so the texts must differ; the leading dash is added when drawing.
 */
const LINES = [
  'When you buy a friend a drink and recommend a venue, they receive a cash transfer.',
  'The money can be used at any bar, to buy any drink.',
];

/**
 * The caller must flip dontShowAgain in onToggle for the tick to change, and must clear visible in
 * onUnderstood, as the button does not close the popup itself.
 */
export interface HowItWorksModalProps {
  visible: boolean;
  dontShowAgain: boolean;
  onToggle: () => void;
  onUnderstood: () => void;
}

/** Shown before sending until the user asks not to see it again; its only way out is the button. */
export function HowItWorksModal({
  visible,
  dontShowAgain,
  onToggle,
  onUnderstood,
}: HowItWorksModalProps) {
  return (
    <TitledPopup
      visible={visible}
      look="card"
      title="HOW IT WORKS"
      animationType="slide"
      cardStyle={styles.card}
      titleStyle={styles.title}
    >
      <View style={styles.lines}>
        {LINES.map((line) => (
          <AppText key={line} variant="bodyLarge" style={styles.line}>{`- ${line}`}</AppText>
        ))}
      </View>
      <AppButton label="I Understand!" onPress={onUnderstood} />
      <CheckBox
        checked={dontShowAgain}
        onPress={onToggle}
        label="Don’t show again"
        style={styles.check}
      />
    </TitledPopup>
  );
}

/**
 * The card's height is fixed and its free space is spread between the text, button and box, so
 * longer lines need a taller card.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    height: 350,
    borderRadius: Radius.xl,
    paddingHorizontal: 22,
    paddingVertical: Spacing.xxl,
    justifyContent: 'space-between',
  },
  title: {
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: TypeScale.headingLarge,
    textAlign: 'center',
  },
  lines: {
    gap: 10,
  },
  line: {
    lineHeight: 22,
  },
  check: {
    alignSelf: 'center',
  },
});
