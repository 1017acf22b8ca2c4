/*
 * Lists offers under a search field and opens the tapped one on its detail screen. The text,
 * results and both progress flags come from useOfferSearch; the screen only connects them to the
 * input, the list and the overlay.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import type { SendScreenProps } from '@/navigation/routes';
import { Spacing } from '@/theme/tokens';

import { offerListStyles } from './offerListStyles';
import { OfferRow } from './OfferRow';
import { OfferGap, offerKey, OffersLayout } from './OffersLayout';
import { refreshableList } from './refreshableList';
import { useOfferSearch } from './useOfferSearch';

export default function SearchOffersScreen({ navigation }: SendScreenProps<'SearchOffers'>) {
  // The two flags go different ways: loading reaches both the overlay and the list's props, while
  // refreshing reaches the list alone.
  const { offers, searchText, onChangeText, loading, refreshing, onRefresh } = useOfferSearch();

  // The refreshableList props are spread last, so they win over a prop of the same name set above
  // them. Handled taps let an offer open on the first tap while the keyboard is still up.
  return (
    <OffersLayout title="Search offers" onBack={() => navigation.goBack()} loading={loading}>
      <View style={styles.searchBox}>
        <InputField
          placeholder="Search Offers"
          value={searchText}
          onChangeText={onChangeText}
          leftIcon={Images.searchIcon}
          returnKeyType="search"
          mainContainer={styles.search}
        />
      </View>
      <FlatList
        testID="offer-list"
        data={offers}
        keyExtractor={offerKey}
        renderItem={({ item }) => (
          <OfferRow
            offer={item}
            withVenue
            onPress={() => navigation.navigate('SearchOffersDetail', { item })}
          />
        )}
        ItemSeparatorComponent={OfferGap}
        contentContainerStyle={offerListStyles.list}
        keyboardShouldPersistTaps="handled"
        {...refreshableList({
          refreshing,
          onRefresh,
          loading,
          emptyText: 'There are no offers found',
          emptyTop: Spacing.huge,
        })}
      />
    </OffersLayout>
  );
}

/**
 * The search box sits beside the list, not in its header, so it stays in place while the offers
 * scroll.
 */
const styles = StyleSheet.create({
  searchBox: {
    paddingHorizontal: Spacing.lg,
  },
  search: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.md,
  },
});
