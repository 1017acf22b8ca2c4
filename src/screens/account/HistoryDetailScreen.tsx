/*
 * Shows one history entry, loaded on mount by the id in the route. The user's profile is compared
 * with the entry to tell whether they were the sender, which feeds the amount line. When the rules
 * allow a thank-you, the button returns to the tabs and opens the message screen inside Redeem
 * with the gift preselected. `initial: false` keeps that tab's first screen underneath, so going
 * back from the message lands there.
 */
import { StackActions } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import type { MainScreenProps } from '@/navigation/routes';
import { historyDetailsApi } from '@/service/endpoints';
import type { HistoryDetail } from '@/service/records';
import { useLoad } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';

import { AccountLayout } from './AccountLayout';
import { formatClock, formatDay } from './dateTime';
import { DetailRow, detailStyles } from './DetailRows';
import { asShown, canThank, detailAmount, isSender, thankedGift } from './historyRules';
import { useUserProfile } from './useUserProfile';

/**
 * Stands in until the entry arrives, and also if none does, so the rows read missing fields
 * instead of failing on null.
 */
const NO_DETAILS: HistoryDetail = {};

export default function HistoryDetailScreen({
  navigation,
  route,
}: MainScreenProps<'HistoryDetailScreen'>) {
  // Without route params the request goes out with an empty id instead of throwing here.
  const itemId = route.params?.itemId ?? '';
  const profile = useUserProfile();
  const { record, loading } = useLoad<HistoryDetail>(() => historyDetailsApi(itemId), {
    on: 'mount',
  });
  const details = record ?? NO_DETAILS;
  // Worked out on each render because the profile and the entry load separately; whichever comes
  // last corrects the amount.
  const sender = isSender(profile, details);

  // The thank-you chain lives in the Redeem tab; the tabs already below are reused.
  const sayThankYou = () =>
    navigation.dispatch(
      StackActions.popTo('BottomTabStack', {
        screen: 'Redeem',
        params: {
          screen: 'ThankyouMessageScreen',
          params: { selectedDrinkId: [thankedGift(details)] },
          initial: false,
        },
      }),
    );

  // The rows are drawn during loading too, with the loader shown, so the formatting helpers are
  // called with undefined values at first.
  return (
    <AccountLayout heading="History" onBack={() => navigation.goBack()} loading={loading}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="bodyLarge" style={detailStyles.text}>
          {asShown(details.event_message)}
        </AppText>
        <AppText variant="bodyStrong" color={Colors.DarkGray} style={styles.label}>
          Message
        </AppText>
        <View style={styles.messageBox}>
          <AppText>{asShown(details.message)}</AppText>
        </View>
        <DetailRow
          label="Payment method"
          value={asShown(details.transaction_details?.payment_method)}
          underlined
        />
        <DetailRow label="Amount" value={detailAmount(details, sender)} />
        <DetailRow label="Date" value={formatDay(details.created_at, '/')} />
        <DetailRow label="Time" value={formatClock(details.created_at)} />
        {canThank(details) ? (
          <AppButton label="SAY THANK YOU" onPress={sayThankYou} mainButtonStyle={styles.thank} />
        ) : null}
      </ScrollView>
    </AccountLayout>
  );
}

/**
 * The message box has a minimum height rather than a fixed one, so it keeps its shape when empty
 * and grows with a long message.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.huge },
  thank: { marginTop: Spacing.xl, backgroundColor: Colors.green },
  label: { marginBottom: 6 },
  messageBox: {
    minHeight: 70,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    borderRadius: Radius.md,
    padding: Spacing.md,
    marginBottom: 10,
    backgroundColor: Colors.inputColor,
  },
});
