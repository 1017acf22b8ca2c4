/*
 * Asks the user to complete their profile in a popup whose only button is "Ok".
 */
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { popupStyles, TitledPopup } from '@/components/TitledPopup';

export interface CompleteProfileModalProps {
  isVisible: boolean;
  /**
   * Called with false on "Ok"; the caller owns the flag and must pass it back as isVisible for the
   * popup to close.
   */
  setIsVisible: (visible: boolean) => void;
  /** After "Ok" closed the popup. */
  onOk?: () => void;
}

export function CompleteProfileModal({ isVisible, setIsVisible, onOk }: CompleteProfileModalProps) {
  return (
    <TitledPopup visible={isVisible} title="Complete Profile">
      <AppText variant="lead" style={popupStyles.text}>
        Please update your profile first and add valid address.
      </AppText>
      <AppButton
        label="Ok"
        onPress={() => {
          // Closing comes first, so onOk can navigate or open something else after the close was
          // requested.
          setIsVisible(false);
          onOk?.();
        }}
        mainButtonStyle={popupStyles.button}
      />
    </TitledPopup>
  );
}
