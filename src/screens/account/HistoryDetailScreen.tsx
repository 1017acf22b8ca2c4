import { StackActions } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import type { MainScreenProps } from '@/navigation/routes';
import { historyDetailsApi } from '@/service/endpoints';
import type { HistoryDetail } from '@/service/records';
import { useLoad } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

import { AccountLayout } from './AccountLayout';
import { formatClock, formatDay } from './dateTime';
import { DetailRow, detailStyles } from './DetailRows';
import { asShown, canThank, detailAmount, isSender, thankedGift } from './historyRules';
import { useUserProfile } from './useUserProfile';

const NO_DETAILS: HistoryDetail = {};

export default function HistoryDetailScreen({
  navigation,
  route,
}: MainScreenProps<'HistoryDetailScreen'>) {
  const itemId = route.params?.itemId ?? '';
  const profile = useUserProfile();
  const { record, loading } = useLoad<HistoryDetail>(() => historyDetailsApi(itemId), {
    on: 'mount',
  });
  const details = record ?? NO_DETAILS;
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

  return (
    <AccountLayout heading="History" onBack={() => navigation.goBack()} loading={loading}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={detailStyles.text}>{asShown(details.event_message)}</Text>
        <Text style={styles.label}>Message</Text>
        <View style={styles.messageBox}>
          <Text style={styles.message}>{asShown(details.message)}</Text>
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

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  thank: { marginTop: 20, backgroundColor: Colors.green },
  label: {
    color: Colors.DarkGray,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.body,
    marginBottom: 6,
  },
  messageBox: {
    minHeight: 70,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    backgroundColor: Colors.inputColor,
  },
  message: { color: Colors.LightBlack, fontFamily: Fonts.regular, fontSize: TypeScale.body },
});
