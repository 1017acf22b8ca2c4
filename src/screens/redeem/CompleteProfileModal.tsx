import { Text } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { popupStyles, TitledPopup } from '@/components/TitledPopup';

export interface CompleteProfileModalProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** After "Ok" closed the popup. */
  onOk?: () => void;
}

export function CompleteProfileModal({ isVisible, setIsVisible, onOk }: CompleteProfileModalProps) {
  return (
    <TitledPopup visible={isVisible} title="Complete Profile">
      <Text style={popupStyles.text}>Please update your profile first and add valid address.</Text>
      <AppButton
        label="Ok"
        onPress={() => {
          setIsVisible(false);
          onOk?.();
        }}
        mainButtonStyle={popupStyles.button}
      />
    </TitledPopup>
  );
}
