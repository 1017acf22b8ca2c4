import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { BottomSheetHandle } from '@/components/BottomSheet';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { Loader } from '@/components/Loader';
import type { ProfileMenuNavigation } from '@/components/ProfileMenu';
import { ProfileMenuSheet } from '@/components/ProfileMenuSheet';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { VenuesScreenProps } from '@/navigation/routes';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

import { LocationSearchModal } from './LocationSearchModal';
import { useNearbyVenues } from './useNearbyVenues';
import { BROWSER_PLACES, entryKey, type VenueEntry } from './venueRules';
import { VenueRow } from './VenueRow';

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
  const browser = useNearbyVenues({ places: BROWSER_PLACES, loadOnMount: true });
  const [searchOpen, setSearchOpen] = useState(false);
  const sheet = useRef<BottomSheetHandle>(null);
  useOnFocusChange(() => sheet.current?.close());
  const menuNavigation = useMemo<ProfileMenuNavigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );
  const openDetail = useCallback(
    (entry: VenueEntry) => navigation.navigate('VenueDetail', { itemDetails: entry }),
    [navigation],
  );
  const openSearch = () => setSearchOpen(true);
  // The field only shows the chosen address; a tap opens the search instead.
  const opener = Platform.OS === 'web' ? ({ onClick: openSearch } as object) : {};

  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.Splash}>
        <ScreenHeader
          leftIcon={Images.leftIcon}
          onPress={() => resetToAfterSplash(navigation)}
          description={'Enter an address or\npostcode to browse local venues'}
          notificationIcon={Images.NotificationIcon}
          onNotificationPress={() => navigation.navigate('NotificationScreen')}
          isProfilePressEnabled
          onProfilePress={() => sheet.current?.open()}
        />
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
          renderItem={({ item }) => <VenueRow entry={item} variant="browse" onPress={openDetail} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          onEndReached={browser.loadNextPage}
          onEndReachedThreshold={0.2}
          refreshControl={
            <RefreshControl
              refreshing={browser.refreshing}
              onRefresh={() => void browser.reload({ refresh: true })}
              tintColor={Colors.white}
              colors={[Colors.blue]}
            />
          }
          ListEmptyComponent={
            browser.loading ? null : <Text style={styles.empty}>There are no venues found</Text>
          }
        />
      </DimmedBackground>
      <Loader loading={browser.loading && !browser.refreshing} isShowIndicator />
      <LocationSearchModal
        visible={searchOpen}
        onClose={() => setSearchOpen(false)}
        onPlaceChosen={(suggestion, details) => {
          setSearchOpen(false);
          browser.choosePlace(suggestion, details);
        }}
      />
      <ProfileMenuSheet ref={sheet} navigation={menuNavigation} />
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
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
