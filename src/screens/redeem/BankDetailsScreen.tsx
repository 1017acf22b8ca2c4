/*
 * Loads the virtual card once on mount and shows its number, CVC, expiry and balance, or a line
 * saying there is none. useCard keeps the loaded record and, separately, the number already
 * grouped for display. The card is drawn only when both are present, so a record without a usable
 * number counts as no card.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { BottomPanel } from '@/components/BottomPanel';
import { Images } from '@/components/Images';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { MainScreenProps } from '@/navigation/routes';
import { issueCardDetails } from '@/service/endpoints';
import type { VirtualCard } from '@/service/records';
import { recordOf, useLoad } from '@/service/request';
import { Colors, RoleColors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { cardExpiry, cardNumberGroups } from './giftRules';
import { RedeemBackdrop } from './RedeemBackdrop';

/**
 * Tests for null and undefined rather than falsiness, so a balance of 0 is shown as "0" and not as
 * a blank.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Joins the load with the formatted number, so the screen receives values ready to draw.
 */
function useCard() {
  // Stays empty unless a usable number arrives, and the screen reads empty as "no card".
  const [displayNumber, setDisplayNumber] = useState('');
  const { record: card, loading } = useLoad<VirtualCard>(issueCardDetails, {
    on: 'mount',
    // The optional access covers an outcome that carries no record; displayNumber then keeps its
    // empty start value.
    onSettled: (out) => {
      const number = recordOf(out)?.number;
      // A number delivered as anything but text is ignored, which leads to the same no-card line
      // as a missing one.
      if (typeof number === 'string' && number !== '') setDisplayNumber(cardNumberGroups(number));
    },
  });
  // An absent record becomes null, so callers have a single empty value to test.
  return { loading, card: card ?? null, displayNumber };
}

/**
 * Until the load settles the card is null, so the no-card line is already rendered while `loading`
 * goes to RedeemBackdrop. A failed load ends in that line too.
 */
export default function BankDetailsScreen({ navigation }: MainScreenProps<'BankDetailsScreen'>) {
  const { loading, card, displayNumber } = useCard();
  return (
    <RedeemBackdrop loading={loading}>
      <ScreenHeader
        leftIcon={Images.leftArrowIcon}
        onPress={() => navigation.goBack()}
        description="Virtual Card Details"
      />
      <BottomPanel height="70%" radius={28} style={styles.panel}>
        <AppText variant="display" style={styles.heading} accessibilityRole="header">
          Virtual Card
        </AppText>
        {card && displayNumber !== '' ? (
          <View style={styles.card}>
            <AppText variant="label" style={styles.caption}>
              Card Number
            </AppText>
            <AppText variant="title" style={styles.number}>
              {displayNumber}
            </AppText>
            <View style={styles.row}>
              <View>
                <AppText variant="label" style={styles.caption}>
                  CVC
                </AppText>
                <AppText variant="subtitle" color={RoleColors.onDark}>
                  {text(card.cvc)}
                </AppText>
              </View>
              <View>
                <AppText variant="label" style={styles.caption}>
                  Expiry
                </AppText>
                <AppText variant="subtitle" color={RoleColors.onDark}>
                  {cardExpiry(card.exp_month, card.exp_year)}
                </AppText>
              </View>
            </View>
            <View style={[styles.row, styles.balanceRow]}>
              <AppText variant="label" style={styles.caption}>
                Available Balance:
              </AppText>
              <AppText variant="subtitle" color={RoleColors.onDark} style={styles.balance}>
                {text(card.available_balance)}
              </AppText>
              <View style={styles.visaTile}>
                <Image
                  source={Images.visaIcon}
                  style={styles.visa}
                  resizeMode="contain"
                  accessibilityLabel="Visa"
                />
              </View>
            </View>
          </View>
        ) : (
          <AppText variant="subtitle" style={styles.none}>
            You do not have a virtual card yet!
          </AppText>
        )}
      </BottomPanel>
    </RedeemBackdrop>
  );
}

/**
 * balanceRow follows row in the style array, so its smaller gap wins there. The balance's flex of
 * 1 takes the spare width and pushes the Visa tile to the right edge. The 44 by 26 logo sits
 * centred in the 56 by 36 tile, leaving 6 at each side and 5 above and below.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xxl,
  },
  heading: {
    textAlign: 'center',
    marginBottom: Spacing.xl,
  },
  card: {
    padding: Spacing.xl,
    borderRadius: 18,
    backgroundColor: Colors.LightBlack,
    gap: 6,
  },
  caption: {
    color: RoleColors.onDark,
    opacity: 0.85,
  },
  number: {
    color: RoleColors.onDark,
    letterSpacing: 1.5,
    marginBottom: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.huge,
  },
  balanceRow: {
    marginTop: 14,
    gap: Spacing.sm,
  },
  balance: {
    flex: 1,
  },
  visaTile: {
    width: 56,
    height: 36,
    borderRadius: 6,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  visa: {
    width: 44,
    height: 26,
  },
  none: {
    marginTop: 30,
    color: RoleColors.textMuted,
    textAlign: 'center',
  },
});
