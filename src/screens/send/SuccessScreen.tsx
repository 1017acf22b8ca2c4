/*
 * Confirms that a gift was sent, naming the drinks and the recipient from the route params, and
 * then leads out of the gift flow. The header arrow, the CONTINUE button and an intercepted back
 * action share one exit function, which empties the send stack and then resets navigation to Home.
 */
import { CommonActions } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { useInsetsOrNone } from '@/components/insets';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { SendScreenProps } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { sentSummary } from './giftText';

export default function SuccessScreen({ navigation, route }: SendScreenProps<'SuccessScreen'>) {
  const { messageInfo, drinkDetails } = route.params ?? {};
  const insets = useInsetsOrNone();
  const summary = useMemo(() => sentSummary(drinkDetails), [drinkDetails]);
  // Only a string is shown as the recipient; an object or a missing value gives an empty text
  // instead of being printed as "[object Object]" or "undefined".
  const recipient = typeof messageInfo === 'string' ? messageInfo : '';

  const onContinue = () => {
    // The pop is tried only when there is something to go back to; the reset that follows runs
    // either way.
    if (navigation.canGoBack()) navigation.popToTop();
    // The send stack has no "Home": the tab navigator takes the reset and drops the gift flow.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
  };

  // Below lies the payment screen of an order already sent: going back there
  // could pay twice, so every way back (arrow, hardware key) leads Home instead.
  useEffect(() =>
    navigation.addListener('beforeRemove', (e) => {
      // Only these two types are held back. The exit function itself sends a pop-to-top and a
      // reset, which have other types and so pass through; blocking them too would trap the user
      // here and call the exit again from within itself. The effect has no dependency list, so the
      // listener is renewed after each render and calls the current exit function.
      const kind = e.data.action.type;
      if (kind !== 'GO_BACK' && kind !== 'POP') return;
      e.preventDefault();
      onContinue();
    }),
  );

  return (
    <DimmedBackground source={Images.Splash}>
      <ScreenHeader leftIcon={Images.leftIcon} onPress={onContinue} />
      <View style={styles.body}>
        <View style={styles.circle}>
          <Image
            source={Images.checkMark}
            style={styles.check}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Sent"
          />
        </View>
        <AppText style={styles.title} role="heading">
          Success!
        </AppText>
        <AppText style={styles.text}>{`You have sent ${summary} to ${recipient}`}</AppText>
      </View>
      <AppButton
        label="CONTINUE"
        onPress={onContinue}
        mainButtonStyle={[styles.button, { marginBottom: insets.bottom + 100 }]}
      />
    </DimmedBackground>
  );
}

/**
 * The circle's radius of 65 is half its 130 size, so the two must change together.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  circle: {
    width: 130,
    height: 130,
    borderRadius: 65,
    borderWidth: 4,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xxl,
  },
  check: {
    width: 72,
    height: 72,
    tintColor: Colors.white,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 30,
    color: Colors.white,
    marginBottom: 10,
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: TypeScale.title,
    lineHeight: 26,
    color: Colors.white,
    textAlign: 'center',
  },
  button: {
    backgroundColor: Colors.green,
  },
});
