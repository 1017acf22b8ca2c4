/*
 * Lets the sender pick a venue near a chosen point and carries it, with the drinks from the route,
 * to the next screen. The venue hook owns the region, the list and the loading flag; address
 * search, sorting, row presses and paging all act through it. Handlers read the list from the
 * hook's ref and write it back with its setter, so they work on the latest list without being
 * rebuilt for it. The continue button follows the last row press and is hidden again when the list
 * is reloaded for a focus change or a new place.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '@/components/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import type { SendScreenProps } from '@/navigation/routes';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import { AddressSearchField } from '@/screens/venues/AddressSearchField';
import { LocationSearchModal } from '@/screens/venues/LocationSearchModal';
import { useNearbyVenues } from '@/screens/venues/useNearbyVenues';
import { VenueFilterSheet } from '@/screens/venues/VenueFilterSheet';
import { VenueListEmpty, VenueRowGap } from '@/screens/venues/venueList';
import { VenueRow } from '@/screens/venues/VenueRow';
import {
  entryKey,
  sortByName,
  sortByRating,
  SUGGESTION_PLACES,
  toggleEntry,
  type VenueEntry,
} from '@/screens/venues/venueRules';
import type { PlaceDetails, PlaceSuggestion } from '@/service/places';
import { Colors } from '@/theme/colors';
import { Radius, Spacing, Wash } from '@/theme/tokens';

import { FLOATING_CONTINUE_CLEARANCE, FloatingContinue } from './FloatingContinue';

// The map library is heavy and only this screen draws it.
const VenueMap = lazy(() => import('@/platform/VenueMap'));

/**
 * Shared by the map, its box and the fallback, so the rows below don't jump when the lazily loaded
 * map arrives.
 */
const MAP_HEIGHT = 130;
const SORT_OVERLAY_MS = 3000;
/** How close to the end of the list, in screen heights, counts as its end. */
const END_THRESHOLD = 0.5;

/** The loading overlay shown with a sort, taken away 3000 ms later. */
function useSortOverlay(setLoading: (on: boolean) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a pending timer, so it can't set the loading flag after unmount.
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    setLoading(true);
    // The earlier timer is dropped so that it can't end the newer overlay too soon: with sorts at
    // 0 and 2000 ms, the overlay goes at 5000 ms, not at 3000.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setLoading(false), SORT_OVERLAY_MS);
  }, [setLoading]);
}

/**
 * Calls `onEnd` each time the list arrives at its end, whether by a scroll or
 * because it is too short to scroll; staying at the end does not call again.
 */
function useEndOfList(onEnd: () => void) {
  // A ref, because scroll events arrive often and a change here needs no render.
  const atEnd = useRef(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The height still hidden below the visible part. With content of 2000, a view of 600 and an
      // offset of 1100, 300 is left, which equals 600 * 0.5 and so counts as near.
      const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
      const near = left <= layoutMeasurement.height * END_THRESHOLD;
      if (near && !atEnd.current) onEnd();
      // Stored on every event, so the scroll path fires only on the step from far to near. If a
      // new page grows that content to 3000, 1300 is left, and the next scroll event arms it
      // again.
      atEnd.current = near;
    },
    [onEnd],
  );
  // FlatList decides by itself when to call onEndReached, also for a short list that sends no
  // scroll events, so that call goes straight to onEnd without the flag.
  return { onScroll, onEndReached: onEnd };
}

const CARETS = {
  up: { label: 'Sort by name, A to Z', icon: Images.caretUp },
  down: { label: 'Sort by name, Z to A', icon: Images.caretDown },
};

function SortCaret({
  direction,
  onPress,
}: {
  direction: 'up' | 'down';
  onPress: (direction: 'up' | 'down') => void;
}) {
  const { label, icon } = CARETS[direction];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(direction)}
      hitSlop={6}
      style={styles.caret}
    >
      <Image source={icon} style={styles.caretIcon} resizeMode="contain" />
    </Pressable>
  );
}

export default function SuggestAVenueScreen({
  navigation,
  route,
}: SendScreenProps<'SuggestAVenue'>) {
  const filterSheet = useRef<BottomSheetHandle>(null);
  const {
    region,
    addressText,
    venues,
    venuesRef,
    setVenues,
    serviceVenues,
    loading,
    setLoading,
    reload,
    choosePlace,
    loadNextPage,
  } = useNearbyVenues({ places: SUGGESTION_PLACES });
  const [searchOpen, setSearchOpen] = useState(false);
  // The entry from the last press, kept even when that press unmarked it. It is continueShown that
  // tells whether it may be used, since the button is the way to onContinue.
  const [chosen, setChosen] = useState<VenueEntry | undefined>(undefined);
  const [continueShown, setContinueShown] = useState(false);
  // Only a choice inside the filter sheet; the list is not reordered until the sheet's search is
  // pressed.
  const [ratingChosen, setRatingChosen] = useState(false);
  const showSortOverlay = useSortOverlay(setLoading);
  const endOfList = useEndOfList(loadNextPage);

  // Every gain and loss of focus reloads around the current point, unmarked.
  useOnFocusChange(() => {
    // The reloaded list has no marked venue, so the button must not stay up for the earlier
    // choice.
    setContinueShown(false);
    void reload();
  });

  const onPlaceChosen = (suggestion: PlaceSuggestion, details: PlaceDetails) => {
    // When the hook does not accept the place, the search stays open for another try and the
    // current choice is left alone.
    if (!choosePlace(suggestion, details)) return;
    setSearchOpen(false);
    setContinueShown(false);
  };

  const onRowPress = useCallback(
    (entry: VenueEntry) => {
      // Reading the ref keeps this callback, and with it renderItem, the same when the list
      // changes. With venues as a dependency, each press would give every row a new handler.
      const out = toggleEntry(venuesRef.current, entry);
      if (!out) return;
      setVenues(out.venues);
      setChosen(out.chosen);
      // Pressing a venue shows the button and pressing it again, which unmarks it, hides it. Only
      // a strict true counts as marked.
      setContinueShown(out.chosen.isSelected === true);
    },
    [setVenues, venuesRef],
  );

  const sortNames = (direction: 'up' | 'down') => {
    // Sorts what is loaded now, in the order the list has at the moment of the press.
    setVenues(sortByName(venuesRef.current, direction));
    showSortOverlay();
  };

  const onFilterSearch = () => {
    // With distance chosen the list keeps its present order and no overlay appears; the sheet
    // closes in both cases.
    if (ratingChosen) {
      setVenues(sortByRating(venuesRef.current));
      showSortOverlay();
    }
    filterSheet.current?.close();
  };

  // Missing drinks are passed on as an empty list, so the next screen gets an array either way.
  const onContinue = () =>
    navigation.navigate('SendDrink', {
      selectedVenue: chosen,
      drinkDetails: route.params?.drinkDetails ?? [],
      venuesList: serviceVenues,
    });

  const renderItem: ListRenderItem<VenueEntry> = useCallback(
    ({ item }) => <VenueRow entry={item} variant="choice" onPress={onRowPress} />,
    [onRowPress],
  );

  return (
    <TabScreenLayout
      navigation={navigation}
      header={{ onBack: () => navigation.goBack(), description: 'Suggest a venue', bell: 'inert' }}
      overlays={
        <>
          <LocationSearchModal
            visible={searchOpen}
            onClose={() => setSearchOpen(false)}
            onPlaceChosen={onPlaceChosen}
          />
          <BottomSheet ref={filterSheet} height={550} closeOnBackdropPress>
            <VenueFilterSheet
              ratingChosen={ratingChosen}
              onDistancePress={() => setRatingChosen(false)}
              onRatingPress={() => setRatingChosen(true)}
              onSearchPress={onFilterSearch}
            />
          </BottomSheet>
          <Loader loading={loading} isShowIndicator />
        </>
      }
    >
      <View style={styles.search}>
        <AddressSearchField
          value={addressText}
          onOpen={() => setSearchOpen(true)}
          bluePin
          style={styles.addressField}
        />
      </View>
      <View style={styles.map}>
        <Suspense fallback={<View style={styles.mapFallback} />}>
          <VenueMap region={region} height={MAP_HEIGHT} />
        </Suspense>
      </View>
      <View style={styles.sortRow}>
        <AppText variant="bodyStrong" style={styles.sortLabel}>
          Sort by
        </AppText>
        <SortCaret direction="up" onPress={sortNames} />
        <SortCaret direction="down" onPress={sortNames} />
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={() => filterSheet.current?.open()}
          hitSlop={6}
          style={styles.filter}
        >
          <AppText variant="bodyStrong" style={styles.sortLabel}>
            Filter
          </AppText>
          <Image source={Images.filterIcon} style={styles.filterIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <FlatList
        testID="venue-list"
        data={venues}
        keyExtractor={entryKey}
        renderItem={renderItem}
        ItemSeparatorComponent={VenueRowGap}
        contentContainerStyle={styles.list}
        onScroll={endOfList.onScroll}
        scrollEventThrottle={32}
        onEndReached={endOfList.onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        initialNumToRender={8}
        windowSize={7}
        removeClippedSubviews
        ListEmptyComponent={loading ? null : <VenueListEmpty text="Loading......" />}
      />
      <FloatingContinue shown={continueShown} onPress={onContinue} />
    </TabScreenLayout>
  );
}

/**
 * The list's bottom padding keeps its last row clear of the floating button, and flexGrow lets the
 * content fill the height when there are few rows or none.
 */
const styles = StyleSheet.create({
  search: {
    paddingHorizontal: Spacing.lg,
  },
  addressField: {
    marginTop: Spacing.xs,
  },
  map: {
    marginTop: Spacing.md,
    height: MAP_HEIGHT,
    backgroundColor: Colors.whiteGray,
  },
  mapFallback: {
    height: MAP_HEIGHT,
    backgroundColor: Colors.whiteGray,
  },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: 6,
  },
  sortLabel: {
    color: Colors.white,
  },
  caret: {
    width: 32,
    height: 32,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Wash.line,
  },
  caretIcon: {
    width: 14,
    height: 14,
    tintColor: Colors.white,
  },
  spacer: {
    flex: 1,
  },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: 6,
    paddingHorizontal: Spacing.xs,
  },
  filterIcon: {
    width: 18,
    height: 18,
    tintColor: Colors.white,
  },
  list: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.xs,
    paddingBottom: FLOATING_CONTINUE_CLEARANCE,
    flexGrow: 1,
  },
});
