/*
 * Draws a dialog for typing a phone number and holds no state of its own: the text, the country
 * code and the visibility come in as props, and edits and presses go back out through callbacks.
 * Typed text shows up once the parent has passed it back as value. The country is chosen outside
 * the dialog, since the code box only calls onCodePress. The popup's back action and the CANCEL
 * button both end in onCancel.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { Images } from '@/components/Images';
import { TitledPopup } from '@/components/TitledPopup';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

export interface RedeemPhoneModalProps {
  /**
   * No callback hides the dialog by itself; it stays up until the parent turns this false.
   */
  isVisible: boolean;
  label: string;
  /**
   * Caption of the green button that calls onContinue. The other button's caption is fixed.
   */
  secondButtonLabel: string;
  /** The chosen country's code; empty while none is chosen. */
  phoneCode: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Takes no arguments, because the parent already holds the typed number as value.
   */
  onContinue: () => void;
  onCancel: () => void;
  onCodePress: () => void;
}

/** Asks for another number to redeem to; the code box opens the country picker. */
export function RedeemPhoneModal({
  isVisible,
  label,
  secondButtonLabel,
  phoneCode,
  value,
  onChangeText,
  onContinue,
  onCancel,
  onCodePress,
}: RedeemPhoneModalProps) {
  // The fallback is for display only: with phoneCode '' the box reads 91 and is announced as
  // "Country code 91", while the parent's phoneCode stays empty. With '33' both read 33.
  const shownCode = phoneCode === '' ? '91' : phoneCode;
  return (
    <TitledPopup
      visible={isVisible}
      look="card"
      title={label}
      onBack={onCancel}
      cardStyle={styles.card}
      titleStyle={styles.label}
    >
      <View style={styles.phoneRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country code ${shownCode}`}
          onPress={onCodePress}
          style={styles.codeBox}
        >
          <Image source={Images.caretDown} style={styles.caret} resizeMode="contain" />
          <AppText variant="bodyLargeStrong">{shownCode}</AppText>
        </Pressable>
        <AppTextInput
          value={value}
          onChangeText={onChangeText}
          placeholder="RECIPIENT PHONE NUMBER*"
          accessibilityLabel="RECIPIENT PHONE NUMBER*"
          placeholderTextColor={Colors.textColor}
          keyboardType="phone-pad"
          style={styles.input}
        />
      </View>
      <AppButton
        label={secondButtonLabel}
        onPress={onContinue}
        mainButtonStyle={[styles.button, styles.continue]}
      />
      <AppButton
        label="CANCEL"
        onPress={onCancel}
        mainButtonStyle={[styles.button, styles.cancel]}
        btnTextStyle={styles.cancelText}
      />
    </TitledPopup>
  );
}

/**
 * In the buttons' style arrays, continue and cancel follow button, so they add a background to the
 * shared size. The code box and the input keep the same height of 50 to line up in their row.
 */
const styles = StyleSheet.create({
  card: {
    width: '86%',
    maxWidth: 420,
    borderRadius: Radius.xl,
    paddingVertical: Spacing.xxl,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
  },
  label: {
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: TypeScale.title,
    textAlign: 'center',
    marginBottom: 18,
  },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    gap: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  codeBox: {
    height: 50,
    minWidth: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: Radius.md,
    backgroundColor: Colors.inputColor,
    borderWidth: 1,
    borderColor: Colors.whiteGray,
  },
  caret: {
    width: 10,
    height: 10,
    tintColor: Colors.LightBlack,
  },
  input: {
    flex: 1,
    // The browser gives a text field a width of its own; let the row decide.
    minWidth: 0,
    width: '100%',
    height: 50,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.inputColor,
    borderWidth: 1,
    borderColor: Colors.whiteGray,
    color: Colors.LightBlack,
    fontSize: TypeScale.bodyLarge,
  },
  button: {
    width: '85%',
    height: 46,
    marginTop: Spacing.md,
  },
  continue: {
    backgroundColor: Colors.green,
  },
  cancel: {
    backgroundColor: Colors.white,
  },
  cancelText: {
    color: Colors.LightGray,
  },
});
