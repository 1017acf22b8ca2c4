import { ScrollView, StyleSheet, Text } from 'react-native';

import type { MainScreenProps } from '@/navigation/routes';
import { historyDetailsApi } from '@/service/endpoints';
import type { HistoryDetail } from '@/service/records';

import { AccountLayout } from './AccountLayout';
import { DetailRow, detailStyles } from './DetailRows';
import { detailRows } from './notificationRows';
import { useLoadOnMount } from './useLoadOnMount';
import { useUserProfile } from './useUserProfile';

const NO_DETAILS: HistoryDetail = {};

export default function NotificationDetailsScreen({
  navigation,
  route,
}: MainScreenProps<'NotificationDetails'>) {
  const item = route.params?.itemDetails ?? {};
  const profile = useUserProfile();
  // A notification without an order keeps its rows empty, as a failed load would.
  const { data: details, loading } = useLoadOnMount(
    () =>
      item.order_id === undefined || item.order_id === null
        ? Promise.reject(new Error('No order'))
        : historyDetailsApi(item.order_id),
    NO_DETAILS,
  );
  const first = Array.isArray(details.drinks) ? details.drinks[0] : undefined;
  const drinkName = typeof first?.drink_name === 'string' ? first.drink_name : '';
  const rows = detailRows(item, details, drinkName, profile);

  return (
    <AccountLayout heading="Notification" onBack={() => navigation.goBack()} loading={loading}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={detailStyles.text}>{item.message ?? ''}</Text>
        {rows.map((row) => (
          <DetailRow key={row.label} label={row.label} value={row.value} />
        ))}
      </ScrollView>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
});
