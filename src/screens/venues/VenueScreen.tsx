/*
 * Lists venues, lets the user choose another place to look around, and opens a venue's detail
 * screen on a press. useNearbyVenues owns the venues, the address text, the loading flags and the
 * paging; the screen itself keeps only whether the search modal is open. A chosen place goes from
 * the modal to the hook, and the list draws whatever the hook then holds.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Loader } from '@/components/Loader';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import type { VenuesScreenProps } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { AddressSearchField } from './AddressSearchField';
import { LocationSearchModal } from './LocationSearchModal';
import { useNearbyVenues } from './useNearbyVenues';
import { VenueListEmpty, VenueRowGap } from './venueList';
import { VenueRow } from './VenueRow';
import { BROWSER_PLACES, entryKey, type VenueEntry } from './venueRules';

type Navigation = VenuesScreenProps<'VenueScreen'>['navigation'];

/** Starts the main screens afresh: the root navigator holds only "AfterSplash". */
function resetToAfterSplash(navigation: Navigation): void {
  // Climbs to the topmost navigator, since a reset acts on the navigator it is called on. The loop
  // ends when getParent gives undefined, leaving the last navigator found in root; with no parent
  // at all, that is the one passed in.
  let root: { getParent: () => unknown; reset: Navigation['reset'] } = navigation;
  for (
    let up = root.getParent() as typeof root | undefined;
    up;
    up = up.getParent() as typeof root | undefined
  )
    root = up;
  // The new state has a single route, so there is nothing left to go back to. The cast is needed
  // because the name is not among this navigator's typed routes.
  root.reset({ index: 0, routes: [{ name: 'AfterSplash' as never }] });
}

export default function VenueScreen({ navigation }: VenuesScreenProps<'VenueScreen'>) {
  const browser = useNearbyVenues({ places: BROWSER_PLACES, loadOnMount: true });
  const [searchOpen, setSearchOpen] = useState(false);
  // Kept stable between renders so that the memoised rows do not all redraw when the search opens
  // or closes.
  const openDetail = useCallback(
    (entry: VenueEntry) => navigation.navigate('VenueDetail', { itemDetails: entry }),
    [navigation],
  );
  const openSearch = () => setSearchOpen(true);

  // The loader stays hidden during a pull to refresh, when the list shows its own spinner. The
  // empty text is withheld while loading, so the screen does not claim there are no venues before
  // an answer is in.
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
              // Closes the modal without waiting for the venues around the new place, so it does
              // not stay open if that load is slow.
              setSearchOpen(false);
              browser.choosePlace(suggestion, details);
            }}
          />
        </>
      }
    >
      <View style={styles.searchBox}>
        <AddressSearchField value={browser.addressText} onOpen={openSearch} style={styles.search} />
      </View>
      <FlatList
        testID="venue-list"
        data={browser.venues}
        keyExtractor={(entry) => entryKey(entry)}
        renderItem={({ item }) => <VenueRow entry={item} variant="browse" onPress={openDetail} />}
        ItemSeparatorComponent={VenueRowGap}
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
          browser.loading ? null : <VenueListEmpty text="There are no venues found" />
        }
      />
    </TabScreenLayout>
  );
}

/**
 * flexGrow stretches the content to the list's height when the rows do not fill it, which gives
 * the empty text the whole area.
 */
const styles = StyleSheet.create({
  searchBox: {
    paddingHorizontal: Spacing.lg,
  },
  search: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.md,
  },
  list: {
    flexGrow: 1,
    paddingHorizontal: Spacing.lg,
    // Clear of the tab bar laid over the bottom.
    paddingBottom: 110,
  },
});
