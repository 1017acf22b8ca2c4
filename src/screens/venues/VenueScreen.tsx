import { useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { Loader } from '@/components/Loader';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import type { VenuesScreenProps } from '@/navigation/routes';
import { LocationSearchModal } from '@/screens/send/LocationSearchModal';
import { entryKey } from '@/screens/send/venueRules';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

import { useVenueBrowser } from './useVenueBrowser';
import { VenueBrowserRow } from './VenueBrowserRow';

type Navigation = VenuesScreenProps<'VenueScreen'>['navigation'];

/** Starts the main screens afresh: the root navigator holds only "AfterSplash". */
function resetToAfterSplash(navigation: Navigation): void {
  let root: { getParent: () => unknown; reset: Navigation['reset'] } = navigation;
  for (
    let up = root.getParent() as typeof root | undefined;
    up;
    up = up.getParent() as typeof root | undefined
  )
    root = up;
  root.reset({ index: 0, routes: [{ name: 'AfterSplash' as never }] });
}

export default function VenueScreen({ navigation }: VenuesScreenProps<'VenueScreen'>) {
  const browser = useVenueBrowser();
  const [searchOpen, setSearchOpen] = useState(false);
  const openSearch = () => setSearchOpen(true);
  // The field only shows the chosen address; a tap opens the search instead.
  const opener = Platform.OS === 'web' ? ({ onClick: openSearch } as object) : {};

  return (
    <TabScreenLayout
      navigation={navigation}
      header={{
        onBack: () => resetToAfterSplash(navigation),
        description: 'Enter an address or\npostcode to browse local venues',
      }}
      overlays={
        <>
          <Loader loading={browser.loading && !browser.refreshing} isShowIndicator />
          <LocationSearchModal
            visible={searchOpen}
            onClose={() => setSearchOpen(false)}
            onPlaceChosen={(suggestion, details) => {
              setSearchOpen(false);
              browser.onPlaceChosen(suggestion, details);
            }}
          />
        </>
      }
    >
      <View style={styles.searchBox}>
        <InputField
          placeholder="Address / Postcode"
          value={browser.addressText}
          editable={false}
          onPressIn={openSearch}
          onSubmitEditing={openSearch}
          leftIcon={Images.locationIcon}
          mainContainer={styles.search}
          inputMainStyle={styles.opener}
          {...opener}
        />
      </View>
      <FlatList
        testID="venue-list"
        data={browser.venues}
        keyExtractor={(entry) => entryKey(entry)}
        renderItem={({ item }) => (
          <VenueBrowserRow
            entry={item}
            onPress={() => navigation.navigate('VenueDetail', { itemDetails: item })}
          />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        onEndReached={browser.onEndReached}
        onEndReachedThreshold={0.2}
        refreshControl={
          <RefreshControl
            refreshing={browser.refreshing}
            onRefresh={browser.onRefresh}
            tintColor={Colors.white}
            colors={[Colors.blue]}
          />
        }
        ListEmptyComponent={
          browser.loading ? null : <Text style={styles.empty}>There are no venues found</Text>
        }
      />
    </TabScreenLayout>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  searchBox: {
    paddingHorizontal: 16,
  },
  search: {
    marginTop: 8,
    marginBottom: 12,
  },
  opener: {
    cursor: 'pointer',
  },
  list: {
    flexGrow: 1,
    paddingHorizontal: 16,
    // Clear of the tab bar laid over the bottom.
    paddingBottom: 110,
  },
  gap: {
    height: 10,
  },
  empty: {
    marginTop: 40,
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.subtitle,
    textAlign: 'center',
  },
});
