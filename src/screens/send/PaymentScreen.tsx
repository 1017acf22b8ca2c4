/*
 * Takes card details for a gift order and posts the order. Drinks, total, venue and message arrive
 * through the route, while the typed fields are local state. Paying runs in a fixed order:
 * recipient check, missing field check, building the order fields, then the post; the first
 * problem ends in a toast with nothing sent. Success leads to the success screen, and a failure
 * shows its text and leaves the typed values in place.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { BottomPanel } from '@/components/BottomPanel';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import { showToast } from '@/components/toast';
import type { SendScreenProps } from '@/navigation/routes';
import { sendCardOrderApi } from '@/service/giftOrders';
import { useSubmit } from '@/service/request';
import { useAppSelector } from '@/state/hooks';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { nextExpiry } from './expiry';
import { cardOrderFields } from './orderForm';
import { orderFormFields } from './orderSubmit';
import { recipientProblem } from './recipientRules';

/** One key per payment attempt on this screen, so a repeated post never charges twice. */
const newAttemptKey = (): string =>
  `card-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${Math.random()
    .toString(36)
    .slice(2)}`;

/** Which field is missing first, with its message; null when all four are filled. */
export function missingCardField(values: {
  cardNumber: string;
  expiry: string;
  cvc: string;
  holder: string;
}): string | null {
  // Tested in the order of the form from top to bottom, so the message names the first gap the
  // user sees. With a number typed but expiry and CVC both empty, the expiry message is returned.
  // Only the empty string counts as missing; length and format are not looked at here.
  if (values.cardNumber === '') return 'Please enter your card number!';
  if (values.expiry === '') return 'Please enter card expiry date!';
  if (values.cvc === '') return 'Please enter card cvc number!';
  if (values.holder === '') return 'Please enter your name';
  return null;
}

/**
 * Tells whether the on-screen keyboard is up. It starts as false and follows the two "did" events,
 * so it changes after the keyboard has finished moving, not as it starts.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Both subscriptions are dropped on unmount; otherwise the listeners would go on calling
    // setShown for a screen that is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/**
 * Plain text that is not tied to the input below it, which is why each field repeats the same
 * words as its accessibilityLabel. Change the two together.
 */
function Label({ children }: { children: string }) {
  return <AppText style={styles.label}>{children}</AppText>;
}

export default function PaymentScreen({ navigation, route }: SendScreenProps<'PaymentScreen'>) {
  // The defaults let the screen draw without parameters: the header then reads "Total - £ 0" and
  // the drinks are an empty list. The venue and message have no default, so later reads of the
  // message use optional chaining.
  const { drinkDetails = [], totalPrice = 0, selectedVenue, messageInfo } = route.params ?? {};
  // Read through a cast to an optional flag, with a missing value becoming false. It only switches
  // the brand pictures; the same card form and the same post are used either way.
  const gPay = !!(route.params as { gPay?: boolean } | undefined)?.gPay;
  const user = useAppSelector((s) => s.userSession.currentUser);
  // Undefined when the session has no user, and handed to cardOrderFields as it is.
  const userId = user?.user_id;
  const [cardNumber, setCardNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [holder, setHolder] = useState('');
  const keyboardShown = useKeyboardShown();
  // Set at mount and kept for the life of the screen, so pressing PAY NOW again after a failure
  // sends the same key. useRef keeps its first value; keys built on later renders are dropped.
  const attemptKey = useRef(newAttemptKey());
  const { loading, submit } = useSubmit();
  // Affects the button's look only. The button stays pressable while this is false, so that onPay
  // can say which field is missing.
  const filled = cardNumber !== '' && expiry !== '' && cvc !== '' && holder !== '';

  // Each check shows its toast and returns before submit is reached, so a rejected press makes no
  // request.
  const onPay = async () => {
    // No charge for a gift the service could not deliver.
    const problem = recipientProblem(messageInfo?.senderPhone, messageInfo?.countryCode, user);
    if (problem) {
      showToast(problem);
      return;
    }
    // Comes second, so when the recipient and the card fields both have a problem, the user is
    // told about the recipient first.
    const missing = missingCardField({ cardNumber, expiry, cvc, holder });
    if (missing) {
      showToast(missing);
      return;
    }
    // Built from the values of the render in which the button was pressed. Typing while the
    // request runs does not change what is sent.
    const fields = cardOrderFields({
      userId,
      venue: selectedVenue,
      drinks: drinkDetails,
      totalPrice,
      messageInfo,
      card: { cardNumber, expiry, cvc },
    });
    // The fields are turned into the posted form inside the submitted function, so that step is
    // part of the submitted work and is awaited before the post starts.
    const out = await submit(async () =>
      sendCardOrderApi(await orderFormFields(fields), attemptKey.current),
    );
    // Two kinds are acted on. An outcome of another kind falls through with neither a toast nor a
    // change of screen.
    if (out.kind === 'ok') {
      // The success screen's messageInfo parameter is the sender's name as a string, not the
      // object of the same name used here. A missing name becomes an empty string.
      navigation.navigate('SuccessScreen', {
        messageInfo: messageInfo?.senderName ?? '',
        drinkDetails,
      });
    } else if (out.kind === 'failed') {
      // The screen stays as it was, with the same fields and attempt key ready for another press.
      showToast(out.text);
    }
  };

  // The expiry field passes both the previous and the typed text to nextExpiry, and the updater
  // form makes sure the previous one is the latest state. Its limit of 5 fits two digits, a slash
  // and two digits, such as "12/30". The card number's limit of 16 leaves no room for the gaps its
  // placeholder shows. The space above PAY NOW switches between 60 and Spacing.xl with the
  // keyboard.
  return (
    <DimmedBackground source={Images.paymentImage}>
      <ScreenHeader
        leftIcon={Images.leftIcon}
        onPress={() => navigation.goBack()}
        description={`Total - £ ${String(totalPrice)}`}
        notificationIcon={Images.NotificationIcon}
        onNotificationPress={() => navigation.navigate('NotificationScreen')}
      />
      <BottomPanel radius={30} style={styles.sheet}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.content}
        >
          <View style={styles.brands}>
            {gPay ? (
              <Image
                source={Images.gPayIcon}
                style={styles.gPay}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel="Google Pay"
              />
            ) : (
              <>
                <Image
                  source={Images.visaIcon}
                  style={styles.brand}
                  resizeMode="contain"
                  accessibilityRole="image"
                  accessibilityLabel="Visa"
                />
                <AppText style={styles.slash}>/</AppText>
                <Image
                  source={Images.masterCardIcon}
                  style={styles.brand}
                  resizeMode="contain"
                  accessibilityRole="image"
                  accessibilityLabel="Mastercard"
                />
              </>
            )}
          </View>
          <Label>CARD NUMBER</Label>
          <InputField
            placeholder="---- ---- ---- ----"
            accessibilityLabel="CARD NUMBER"
            keyboardType="number-pad"
            maxLength={16}
            value={cardNumber}
            onChangeText={setCardNumber}
            autoComplete="off"
            mainContainer={styles.field}
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <Label>EXPIRY</Label>
              <InputField
                placeholder="--/--"
                accessibilityLabel="EXPIRY"
                keyboardType="number-pad"
                maxLength={5}
                value={expiry}
                onChangeText={(typed) => setExpiry((previous) => nextExpiry(previous, typed))}
                autoComplete="off"
                mainContainer={styles.field}
              />
            </View>
            <View style={styles.half}>
              <Label>CVC</Label>
              <InputField
                placeholder="---"
                accessibilityLabel="CVC"
                keyboardType="number-pad"
                maxLength={3}
                value={cvc}
                onChangeText={setCvc}
                secureTextEntry
                autoComplete="off"
                mainContainer={styles.field}
              />
            </View>
          </View>
          <Label>CARDHOLDER NAME</Label>
          <InputField
            placeholder="Name"
            accessibilityLabel="CARDHOLDER NAME"
            value={holder}
            onChangeText={setHolder}
            mainContainer={styles.field}
          />
          <AppButton
            label="PAY NOW"
            onPress={() => void onPay()}
            mainButtonStyle={[
              styles.pay,
              filled ? styles.payFilled : styles.payEmpty,
              { marginTop: keyboardShown ? Spacing.xl : 60 },
            ]}
            btnTextStyle={filled ? null : styles.payEmptyText}
          />
        </ScrollView>
      </BottomPanel>
      <Loader loading={loading} isShowIndicator />
    </DimmedBackground>
  );
}

/**
 * The pay button has two looks. Until the form is filled it is a blue outline on a transparent
 * ground, so its label has to turn blue as well; once filled it is solid blue and keeps the
 * button's own text style.
 */
const styles = StyleSheet.create({
  // The lower three quarters on a tall phone; always below the header on a short one.
  sheet: {
    marginTop: Spacing.md,
  },
  content: {
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xxl,
    paddingBottom: 120,
  },
  brands: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginBottom: Spacing.md,
  },
  brand: {
    width: 60,
    height: 36,
  },
  gPay: {
    width: 110,
    height: 40,
  },
  slash: {
    fontFamily: Fonts.regular,
    fontSize: TypeScale.display,
    color: Colors.LightGray,
  },
  label: {
    marginTop: Spacing.lg,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.label,
    color: Colors.DarkGray,
    letterSpacing: 0.5,
  },
  field: {
    marginTop: 6,
  },
  pair: {
    flexDirection: 'row',
    gap: 14,
  },
  half: {
    flex: 1,
  },
  pay: {
    width: '100%',
  },
  payFilled: {
    backgroundColor: Colors.blue,
  },
  payEmpty: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  payEmptyText: {
    color: Colors.blue,
  },
});
