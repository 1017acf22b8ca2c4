import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { msgAfterRedeem } from '@/service/endpoints';
import { isOk } from '@/service/errors';

import { popupStyles, TitledPopup } from './TitledPopup';

export interface RedeemSuccessModalProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** After "Ok" closed the popup. */
  onOk?: () => void;
  /** Offered beside "Ok": thank the sender of the redeemed gift. */
  onSayThankYou?: () => void;
}

/** The service's own success text, fetched when the popup is first mounted. */
function useSuccessText(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    msgAfterRedeem()
      .then((res) => {
        const commission = isOk(res) ? res.data?.data?.commission : undefined;
        if (live && commission !== undefined && commission !== null) setText(String(commission));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return text;
}

export function RedeemSuccessModal({
  isVisible,
  setIsVisible,
  onOk,
  onSayThankYou,
}: RedeemSuccessModalProps) {
  const successText = useSuccessText();
  return (
    <TitledPopup visible={isVisible} title="Redeem successfully">
      <Text style={popupStyles.text}>{successText}</Text>
      {onSayThankYou ? (
        <AppButton
          label="SAY THANK YOU"
          onPress={() => {
            setIsVisible(false);
            onSayThankYou();
          }}
          mainButtonStyle={popupStyles.outlined}
          btnTextStyle={popupStyles.outlinedText}
        />
      ) : null}
      <AppButton
        label="Ok"
        onPress={() => {
          setIsVisible(false);
          onOk?.();
        }}
        mainButtonStyle={
          onSayThankYou ? [popupStyles.button, popupStyles.closeTop] : popupStyles.button
        }
      />
    </TitledPopup>
  );
}
