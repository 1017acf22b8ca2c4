import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { SendScreenProps } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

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
            loading ? null : <Text style={styles.empty}>There are no offers found</Text>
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
    paddingHorizontal: 16,
  },
  search: {
    marginTop: 8,
    marginBottom: 12,
  },
  empty: {
    marginTop: 40,
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.subtitle,
    textAlign: 'center',
  },
});
