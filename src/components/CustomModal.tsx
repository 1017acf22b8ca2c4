/*
 * Presents a titled card with up to two optional actions, a fixed CANCEL, and an optional NEXT
 * handed to `TitledPopup` through `below`. It holds no state and closes nothing: a press only
 * calls the matching callback, and the caller hides the popup through `isVisible`.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { TitledPopup } from '@/components/TitledPopup';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface CustomModalProps {
  isVisible: boolean;
  label?: string;
  /**
   * The label decides whether the button exists: with `onAdd` but no label, or an empty one,
   * nothing is drawn. `secondButtonLabel` and `onContinue` work the same way.
   */
  firstButtonLabel?: string;
  onAdd?: () => void;
  secondButtonLabel?: string;
  onContinue?: () => void;
  /**
   * Has two routes in, the CANCEL button and `onBack`. Without it the popup stays up on both.
   */
  onCancel?: () => void;
  /** Adds a green "NEXT" button under the card. */
  show?: boolean;
  /**
   * Reachable only while `show` is true, as NEXT isn't drawn otherwise.
   */
  onNextPress?: () => void;
  modalContainerStyle?: StyleProp<ViewStyle>;
  modalLabelStyle?: StyleProp<TextStyle>;
  firstButtonStyle?: StyleProp<ViewStyle>;
  firstButtonTextStyle?: StyleProp<TextStyle>;
  secondButtonStyle?: StyleProp<ViewStyle>;
  secondButtonTextStyle?: StyleProp<TextStyle>;
  cancelButtonStyle?: StyleProp<ViewStyle>;
  cancelButtonTextStyle?: StyleProp<TextStyle>;
}

/**
 * Caller styles come last in each style array, so they override single properties and leave the
 * rest. A `modalContainerStyle` of `{ height: 340 }` replaces 280 but keeps the 80% width. NEXT
 * takes no style from the caller.
 */
export function CustomModal({
  isVisible,
  label,
  firstButtonLabel,
  onAdd,
  secondButtonLabel,
  onContinue,
  onCancel,
  show = false,
  onNextPress,
  modalContainerStyle,
  modalLabelStyle,
  firstButtonStyle,
  firstButtonTextStyle,
  secondButtonStyle,
  secondButtonTextStyle,
  cancelButtonStyle,
  cancelButtonTextStyle,
}: CustomModalProps) {
  return (
    <TitledPopup
      visible={isVisible}
      look="card"
      title={label}
      statusBarTranslucent
      // The hardware back button and Escape count as CANCEL; the caller still decides.
      onBack={() => onCancel?.()}
      cardStyle={[styles.card, modalContainerStyle]}
      titleStyle={[styles.label, modalLabelStyle]}
      below={
        show ? (
          <AppButton
            label="NEXT"
            onPress={onNextPress}
            mainButtonStyle={[styles.button, styles.nextButton]}
          />
        ) : null
      }
    >
      {firstButtonLabel ? (
        <AppButton
          label={firstButtonLabel}
          onPress={onAdd}
          mainButtonStyle={[styles.button, styles.firstButton, firstButtonStyle]}
          btnTextStyle={[styles.firstButtonText, firstButtonTextStyle]}
        />
      ) : null}
      {secondButtonLabel ? (
        <AppButton
          label={secondButtonLabel}
          onPress={onContinue}
          mainButtonStyle={[styles.button, styles.secondButton, secondButtonStyle]}
          btnTextStyle={secondButtonTextStyle}
        />
      ) : null}
      <AppButton
        label="CANCEL"
        onPress={onCancel}
        mainButtonStyle={[styles.button, styles.cancelButton, cancelButtonStyle]}
        btnTextStyle={[styles.cancelButtonText, cancelButtonTextStyle]}
      />
    </TitledPopup>
  );
}

/**
 * The card's height is fixed, so its contents have to fit. A button takes 46 + 12 = 58, three take
 * 174, and 280 - 174 leaves 106 for the title. `nextButton` follows `button` in its array, so its
 * 60% width and 24 margin win while the height stays 46.
 */
const styles = StyleSheet.create({
  card: {
    width: '80%',
    maxWidth: 420,
    height: 280,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: {
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 6,
  },
  button: {
    width: '85%',
    height: 46,
    marginTop: 12,
  },
  firstButton: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  firstButtonText: {
    color: Colors.blue,
  },
  secondButton: {
    backgroundColor: Colors.green,
  },
  cancelButton: {
    backgroundColor: Colors.white,
  },
  cancelButtonText: {
    color: Colors.LightGray,
  },
  nextButton: {
    width: '60%',
    marginTop: 24,
    backgroundColor: Colors.green,
  },
});
