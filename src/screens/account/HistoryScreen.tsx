/*
 * Lists the account's past orders, loaded once on mount, and opens an entry's detail screen when
 * its row is pressed. Each row shows a message, a day and an amount line that depends on whether
 * the user was the sender. That needs the profile, which comes from a separate hook. The empty
 * text waits until loading ends, so it does not flash before the first answer.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import type { MainScreenProps } from '@/navigation/routes';
import { historyListing } from '@/service/endpoints';
import type { HistoryItem } from '@/service/records';
import { useLoad } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { AccountLayout, accountStyles } from './AccountLayout';
import { formatDay } from './dateTime';
import { amountLine, isSender } from './historyRules';
import { useBackToTabs } from './useBackToTabs';
import { useUserProfile } from './useUserProfile';

/**
 * Kept outside the component so the list's `data` keeps one reference while there is no record.
 */
const NO_ORDERS: HistoryItem[] = [];

export default function HistoryScreen({ navigation }: MainScreenProps<'HistoryScreen'>) {
  const toTabs = useBackToTabs();
  // Also passed to the list as `extraData`: a changed profile leaves `data` untouched, and without
  // it the rows would keep amount lines worked out from the old profile.
  const profile = useUserProfile();
  const { record, loading } = useLoad<HistoryItem[]>(historyListing, { on: 'mount' });
  // A failed load that leaves no record ends up here too, and shows the same empty text as an
  // account without orders.
  const orders = record ?? NO_ORDERS;

  return (
    <AccountLayout heading="History" onBack={toTabs} loading={loading}>
      <FlatList
        data={orders}
        keyExtractor={(item, index) => String(item.id ?? `row-${index}`)}
        extraData={profile}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // A row without an id has no detail to ask for, so pressing it does nothing. The
              // test is against undefined, so an id of 0 still opens.
              if (item.id !== undefined)
                navigation.navigate('HistoryDetailScreen', { itemId: item.id });
            }}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <View style={styles.top}>
              <View style={styles.dot} />
              <AppText style={styles.message}>{item.message ?? ''}</AppText>
              <AppText style={styles.date}>{formatDay(item.created_at, '-')}</AppText>
            </View>
            <AppText style={styles.amount}>{amountLine(item, isSender(profile, item))}</AppText>
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={
          loading ? null : (
            <AppText style={accountStyles.empty}>There is no history data found!</AppText>
          )
        }
      />
    </AccountLayout>
  );
}

/**
 * Defined at module level so its identity is stable; an inline component would be remounted on
 * each render of the screen. The list places it between rows, not after the last.
 */
function Separator() {
  return <View style={accountStyles.separator} />;
}

/**
 * The amount's left margin of 18 is the dot's width of 8 plus the row's gap of 10, which lines it
 * up under the message. Change one and the other must follow.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 50 },
  row: { paddingVertical: Spacing.md },
  pressed: { backgroundColor: Colors.inputColor },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: Radius.sm,
    marginTop: 7,
    backgroundColor: Colors.LightGray,
  },
  message: { flex: 1 },
  // The date and the amount have faces no text variant has at their sizes.
  date: {
    marginTop: Spacing.xxs,
    color: Colors.textColor,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.caption,
  },
  amount: {
    marginTop: Spacing.xs,
    marginLeft: 18,
    color: Colors.blue,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.label,
  },
});
