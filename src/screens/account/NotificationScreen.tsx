/*
 * Lists the user's notifications and opens one when its row is pressed. The list is loaded once on
 * mount; a press first marks the notification as read at the service, and the details screen opens
 * after the service confirms it. The pressed item travels along as a route param, so the details
 * screen does not have to look it up again. Both requests feed one busy flag, which drives the
 * layout's loading state.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import type { MainScreenProps } from '@/navigation/routes';
import { getNotificationsList, markNotification } from '@/service/endpoints';
import type { NotificationItem } from '@/service/records';
import { useLoad, useSubmit } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Radius } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { AccountLayout, accountStyles } from './AccountLayout';
import { useBackToTabs } from './useBackToTabs';

interface RowProps {
  item: NotificationItem;
  onPress: () => void;
}

function NotificationRow({ item, onPress }: RowProps) {
  // A missing `read_at` counts as unread just as null does; any other value makes the row read and
  // drops the bold font.
  const unread = item.read_at === null || item.read_at === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.dot} />
      <AppText style={[styles.message, unread ? styles.unread : null]}>
        {item.message ?? ''}
      </AppText>
      <AppText style={styles.day}>{item.notificationDay ?? ''}</AppText>
    </Pressable>
  );
}

/**
 * Kept outside the component so that FlatList gets the same array on each render while there is no
 * record.
 */
const NO_NOTIFICATIONS: NotificationItem[] = [];

export default function NotificationScreen({ navigation }: MainScreenProps<'NotificationScreen'>) {
  useBackToTabs();
  const { record, loading: listLoading } = useLoad<NotificationItem[]>(getNotificationsList, {
    on: 'mount',
  });
  const notifications = record ?? NO_NOTIFICATIONS;
  const { loading, submit } = useSubmit();

  const open = async (item: NotificationItem) => {
    // A row without an id is still drawn, but there is nothing to mark, so pressing it does
    // nothing.
    if (item.id === undefined) return;
    const id = item.id;
    const out = await submit(() => markNotification(id));
    // The row stays as it was until the list is opened again.
    const answer = out.kind === 'ok' ? (out.data?.data as { success?: unknown } | undefined) : null;
    // Only the boolean true opens the details. The string 'true', an empty `data` object, an
    // answer without `data` and a failed request all leave the user on the list.
    if (answer?.success === true) navigation.navigate('NotificationDetails', { itemDetails: item });
  };

  // While either request runs, the empty text is held back too; otherwise "no new notifications"
  // would flash before the first load had finished.
  const busy = loading || listLoading;

  return (
    <AccountLayout heading="Notifications" onBack={() => navigation.goBack()} loading={busy}>
      <FlatList
        data={notifications}
        keyExtractor={(item, index) => String(item.id ?? `row-${index}`)}
        renderItem={({ item }) => <NotificationRow item={item} onPress={() => void open(item)} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={
          busy ? null : (
            <AppText style={accountStyles.empty}>There are no new notifications!</AppText>
          )
        }
      />
    </AccountLayout>
  );
}

function Separator() {
  return <View style={accountStyles.separator} />;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 50 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 10 },
  pressed: { backgroundColor: Colors.inputColor },
  dot: { width: 8, height: 8, borderRadius: Radius.sm, backgroundColor: Colors.green },
  message: { flex: 1 },
  unread: { fontFamily: Fonts.bold },
  // No text variant has this size.
  day: { color: Colors.textColor, fontFamily: Fonts.regular, fontSize: TypeScale.caption },
});
