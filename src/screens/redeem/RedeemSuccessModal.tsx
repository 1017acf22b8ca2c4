/*
 * Tells the user that a redeem went through, with a text fetched from the service and one to three
 * buttons. "Ok" is there in any case, while the other two appear only when the parent passes their
 * callbacks. Each button hides the popup first and then runs its own callback.
 */
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { popupStyles, TitledPopup } from '@/components/TitledPopup';
import { msgAfterRedeem } from '@/service/endpoints';
import type { CommissionRecord } from '@/service/records';
import { useLoad } from '@/service/request';

export interface RedeemSuccessModalProps {
  isVisible: boolean;
  /**
   * Visibility is the parent's state; the buttons here only ever pass false.
   */
  setIsVisible: (visible: boolean) => void;
  /** After "Ok" closed the popup. */
  onOk?: () => void;
  /** Offered beside "Ok": thank the sender of the redeemed gift. */
  onSayThankYou?: () => void;
  /** Offered beside "Ok": the virtual card the gift's value went to. */
  onViewCard?: () => void;
}

/** The service's own success text, fetched when the popup is first mounted. */
function useSuccessText(): string {
  // The load is tied to mounting and takes no account of isVisible, so the text can arrive while
  // the popup is still hidden.
  const { record } = useLoad<CommissionRecord>(msgAfterRedeem, { on: 'mount' });
  const commission = record?.commission;
  // Empty until the record arrives. The explicit checks, rather than a truthiness test, let a
  // commission of 0 show as "0".
  return commission === undefined || commission === null ? '' : String(commission);
}

export function RedeemSuccessModal({
  isVisible,
  setIsVisible,
  onOk,
  onSayThankYou,
  onViewCard,
}: RedeemSuccessModalProps) {
  // With another button above it, "Ok" also takes closeTop, placed last so that its values win.
  const choices = onSayThankYou !== undefined || onViewCard !== undefined;
  const successText = useSuccessText();
  return (
    <TitledPopup visible={isVisible} title="Redeem successfully">
      <AppText variant="lead" style={popupStyles.text}>
        {successText}
      </AppText>
      {onSayThankYou ? (
        <AppButton
          label="SAY THANK YOU"
          onPress={() => {
            // The popup is told to close before the callback runs, so what the callback opens is
            // not left under it.
            setIsVisible(false);
            onSayThankYou();
          }}
          mainButtonStyle={popupStyles.outlined}
          btnTextStyle={popupStyles.outlinedText}
        />
      ) : null}
      {onViewCard ? (
        <AppButton
          label="VIEW VIRTUAL CARD"
          onPress={() => {
            setIsVisible(false);
            onViewCard();
          }}
          mainButtonStyle={[popupStyles.outlined, popupStyles.closeTop]}
          btnTextStyle={popupStyles.outlinedText}
        />
      ) : null}
      <AppButton
        label="Ok"
        onPress={() => {
          setIsVisible(false);
          onOk?.();
        }}
        mainButtonStyle={choices ? [popupStyles.button, popupStyles.closeTop] : popupStyles.button}
      />
    </TitledPopup>
  );
}
