import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BottomPanel } from '@/components/BottomPanel';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { MainScreenProps } from '@/navigation/routes';
import { issueCardDetails } from '@/service/endpoints';
import type { VirtualCard } from '@/service/records';
import { recordOf, useLoad } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

import { cardExpiry, cardNumberGroups } from './giftRules';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function useCard() {
  const [displayNumber, setDisplayNumber] = useState('');
  const { record: card, loading } = useLoad<VirtualCard>(issueCardDetails, {
    on: 'mount',
    onSettled: (out) => {
      const number = recordOf(out)?.number;
      if (typeof number === 'string' && number !== '') setDisplayNumber(cardNumberGroups(number));
    },
  });
  return { loading, card: card ?? null, displayNumber };
}

export default function BankDetailsScreen({ navigation }: MainScreenProps<'BankDetailsScreen'>) {
  const { loading, card, displayNumber } = useCard();
  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.friendsCheering}>
        <ScreenHeader
          leftIcon={Images.leftArrowIcon}
          onPress={() => navigation.goBack()}
          description="Virtual Card Details"
        />
        <BottomPanel height="70%" radius={28} style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            Virtual Card
          </Text>
          {card && displayNumber !== '' ? (
            <View style={styles.card}>
              <Text style={styles.caption}>Card Number</Text>
              <Text style={styles.number}>{displayNumber}</Text>
              <View style={styles.row}>
                <View>
                  <Text style={styles.caption}>CVC</Text>
                  <Text style={styles.value}>{text(card.cvc)}</Text>
                </View>
                <View>
                  <Text style={styles.caption}>Expiry</Text>
                  <Text style={styles.value}>{cardExpiry(card.exp_month, card.exp_year)}</Text>
                </View>
              </View>
              <View style={[styles.row, styles.balanceRow]}>
                <Text style={styles.caption}>Available Balance:</Text>
                <Text style={[styles.value, styles.balance]}>{text(card.available_balance)}</Text>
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
            <Text style={styles.none}>You do not have a virtual card yet!</Text>
          )}
        </BottomPanel>
      </DimmedBackground>
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  panel: {
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  heading: {
    color: Colors.LightBlack,
    fontFamily: Fonts.bold,
    fontSize: 22,
    textAlign: 'center',
    marginBottom: 20,
  },
  card: {
    padding: 20,
    borderRadius: 18,
    backgroundColor: Colors.LightBlack,
    gap: 6,
  },
  caption: {
    color: Colors.white,
    fontFamily: Fonts.regular,
    fontSize: 13,
    opacity: 0.85,
  },
  number: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 20,
    letterSpacing: 1.5,
    marginBottom: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 40,
  },
  value: {
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: 16,
  },
  balanceRow: {
    marginTop: 14,
    gap: 8,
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
    color: Colors.DarkGray,
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    textAlign: 'center',
  },
});
