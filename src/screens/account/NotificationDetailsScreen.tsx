/*
 * Shows one notification: its message on top, then labelled rows built from the notification, the
 * order fetched for it and the viewer's profile. The notification itself comes in through the
 * route params, so it can be drawn before the order details arrive; the rows are worked out again
 * on each render.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import type { MainScreenProps } from '@/navigation/routes';
import { historyDetailsApi } from '@/service/endpoints';
import type { HistoryDetail } from '@/service/records';
import { useLoad } from '@/service/request';
import { Spacing } from '@/theme/tokens';

import { AccountLayout } from './AccountLayout';
import { DetailRow, detailStyles } from './DetailRows';
import { detailRows } from './notificationRows';
import { useUserProfile } from './useUserProfile';

const NO_DETAILS: HistoryDetail = {};

export default function NotificationDetailsScreen({
  navigation,
  route,
}: MainScreenProps<'NotificationDetails'>) {
  const item = route.params?.itemDetails ?? {};
  const profile = useUserProfile();
  // A notification without an order keeps its rows empty, as a failed load would.
  const orderId = item.order_id;
  // The empty-string fallback satisfies the parameter type; without an order id `skip` is true, so
  // no request is wanted.
  const { record, loading } = useLoad<HistoryDetail>(() => historyDetailsApi(orderId ?? ''), {
    on: 'mount',
    skip: orderId === undefined || orderId === null,
  });
  const details = record ?? NO_DETAILS;
  // The first drink alone is named: "Pint of Beer" followed by "Wine" gives "Pint of Beer". A
  // missing or empty list, or a name that is not a string, ends as ''.
  const first = Array.isArray(details.drinks) ? details.drinks[0] : undefined;
  const drinkName = typeof first?.drink_name === 'string' ? first.drink_name : '';
  const rows = detailRows(item, details, drinkName, profile);

  return (
    <AccountLayout heading="Notification" onBack={() => navigation.goBack()} loading={loading}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="bodyLarge" style={detailStyles.text}>
          {item.message ?? ''}
        </AppText>
        {rows.map((row) => (
          <DetailRow key={row.label} label={row.label} value={row.value} />
        ))}
      </ScrollView>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.huge },
});
