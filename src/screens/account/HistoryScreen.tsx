import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainScreenProps } from '@/navigation/routes';
import { historyListing } from '@/service/endpoints';
import type { HistoryItem } from '@/service/records';
import { useLoad } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

import { AccountLayout, accountStyles } from './AccountLayout';
import { formatDay } from './dateTime';
import { amountLine, isSender } from './historyRules';
import { useBackToTabs } from './useBackToTabs';
import { useUserProfile } from './useUserProfile';

const NO_ORDERS: HistoryItem[] = [];

export default function HistoryScreen({ navigation }: MainScreenProps<'HistoryScreen'>) {
  const toTabs = useBackToTabs();
  const profile = useUserProfile();
  const { record, loading } = useLoad<HistoryItem[]>(historyListing, { on: 'mount' });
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
              if (item.id !== undefined)
                navigation.navigate('HistoryDetailScreen', { itemId: item.id });
            }}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <View style={styles.top}>
              <View style={styles.dot} />
              <Text style={styles.message}>{item.message ?? ''}</Text>
              <Text style={styles.date}>{formatDay(item.created_at, '-')}</Text>
            </View>
            <Text style={styles.amount}>{amountLine(item, isSender(profile, item))}</Text>
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={
          loading ? null : <Text style={accountStyles.empty}>There is no history data found!</Text>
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
  row: { paddingVertical: 12 },
  pressed: { backgroundColor: Colors.inputColor },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: 7,
    backgroundColor: Colors.LightGray,
  },
  message: {
    flex: 1,
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.body,
  },
  date: {
    marginTop: 2,
    color: Colors.textColor,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.caption,
  },
  amount: {
    marginTop: 4,
    marginLeft: 18,
    color: Colors.blue,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.label,
  },
});
