import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { SendScreenProps } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { offerListStyles } from './offerListStyles';
import { OfferRow } from './OfferRow';
import { useOfferSearch } from './useOfferSearch';

export default function SearchOffersScreen({ navigation }: SendScreenProps<'SearchOffers'>) {
  const { offers, searchText, onChangeText, loading, refreshing, onRefresh } = useOfferSearch();

  return (
    <View style={offerListStyles.root}>
      <DimmedBackground source={Images.Splash}>
        <ScreenHeader
          leftIcon={Images.leftIcon}
          onPress={() => navigation.goBack()}
          description="Search offers"
          notificationIcon={Images.NotificationIcon}
        />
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
          keyExtractor={(offer, index) => String(offer.id ?? `row-${index}`)}
          renderItem={({ item }) => (
            <OfferRow
              offer={item}
              withVenue
              onPress={() => navigation.navigate('SearchOffersDetail', { item })}
            />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={offerListStyles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={Colors.white}
              colors={[Colors.blue]}
            />
          }
          ListEmptyComponent={
            loading ? null : (
              <AppText variant="subtitle" style={styles.empty}>
                There are no offers found
              </AppText>
            )
          }
        />
      </DimmedBackground>
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

const Gap = () => <View style={offerListStyles.gap} />;

const styles = StyleSheet.create({
  searchBox: {
    paddingHorizontal: Spacing.lg,
  },
  search: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.md,
  },
  empty: {
    marginTop: Spacing.huge,
    color: Colors.white,
    textAlign: 'center',
  },
});
