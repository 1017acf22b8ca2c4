/*
 * Shows drinks in a grid of two columns, lets the user tick them and carries the ticked ones to
 * the venue suggestion screen. The tick lives on the drink objects: a tap runs the current list
 * and an index through tapDrink, whose result replaces the list, the picked drinks and the
 * CONTINUE flag together. The list is held twice, as state for drawing and in a ref for the tap
 * handler, so changes to it must go through setDrinks.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import type { SendScreenProps } from '@/navigation/routes';
import { CheckablePicture } from '@/screens/venues/CheckablePicture';
import { getDrinkCategories } from '@/service/endpoints';
import type { Drink } from '@/service/records';
import { useLoad } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { freshDrinks, priceText, tapDrink } from './drinkRules';
import { FLOATING_CONTINUE_CLEARANCE, FloatingContinue } from './FloatingContinue';
import { refreshableList } from './refreshableList';

/**
 * The drinks list: one load with the overlay at mount, silent reloads on pull.
 * Loads are not serialised; the answer that arrives last wins. A failure
 * leaves the list as it was.
 */
function useDrinks() {
  const [drinks, setDrinksState] = useState<Drink[]>([]);
  // Mirrors the state so that a tap can read the newest list without the handler depending on it.
  // That keeps the handler's identity stable, which the memoised tiles rely on.
  const drinksRef = useRef<Drink[]>([]);
  // The first load, with the overlay, starts at mount.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The ref changes at once, the state with the next render. Two taps before that render therefore
  // build on each other; working from state, the second would start from the old list and lose the
  // first.
  const setDrinks = useCallback((next: Drink[]) => {
    drinksRef.current = next;
    setDrinksState(next);
  }, []);

  const { reload } = useLoad(getDrinkCategories, {
    on: 'mount',
    // Serves the first load and the reloads alike. It does not know which of them has settled, so
    // it clears both flags, on failure too.
    onSettled: (out) => {
      const fresh = out.kind === 'ok' ? freshDrinks(out.data?.data) : null;
      // An empty array is truthy, so an answer without drinks does empty the list; only a null or
      // undefined result keeps the old one.
      if (fresh) setDrinks(fresh);
      setLoading(false);
      setRefreshing(false);
    },
  });

  // A refresh shows its own indicator, not the overlay.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);

  return { drinks, drinksRef, setDrinks, loading, refreshing, onRefresh };
}

export default function SelectDrinkScreen({ navigation }: SendScreenProps<'SelectDrink'>) {
  const { drinks, drinksRef, setDrinks, loading, refreshing, onRefresh } = useDrinks();
  const [picked, setPicked] = useState<Drink[]>([]);
  const [continueShown, setContinueShown] = useState(false);
  const goTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a pending move to the next screen when this one unmounts. Clearing an undefined timer
  // does nothing, so no check is needed.
  useEffect(() => () => clearTimeout(goTimer.current), []);

  const onTilePress = useCallback(
    (index: number) => {
      const out = tapDrink(drinksRef.current, index);
      // No result means the tap changes nothing: list, picks and button stay as they are.
      if (!out) return;
      setDrinks(out.drinks);
      setPicked(out.picked);
      setContinueShown(out.continueShown);
    },
    [drinksRef, setDrinks],
  );

  const onContinue = () => {
    const drinkDetails = picked;
    // On the next turn, as a tap's own work finishes first.
    clearTimeout(goTimer.current);
    // The earlier timer is cleared first, so two presses within the same turn lead to one
    // navigation.
    goTimer.current = setTimeout(() => navigation.navigate('SuggestAVenue', { drinkDetails }), 0);
  };

  // Keeps its identity because onTilePress does, so a change of the CONTINUE flag does not hand
  // the list a new render function.
  const renderItem: ListRenderItem<Drink> = useCallback(
    ({ item, index }) => <DrinkTile drink={item} index={index} onPress={onTilePress} />,
    [onTilePress],
  );

  // The key function and the tile are constants declared further down. That works because they are
  // read when the screen renders, after the whole module has run.
  return (
    <TabScreenLayout
      navigation={navigation}
      header={{ onBack: () => navigation.goBack(), description: 'Select a drink' }}
      overlays={<Loader loading={loading} isShowIndicator />}
    >
      <FlatList
        testID="drink-grid"
        data={drinks}
        numColumns={2}
        keyExtractor={drinkKey}
        renderItem={renderItem}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.grid}
        {...refreshableList({
          refreshing,
          onRefresh,
          loading,
          emptyText: 'There are no drinks found',
          emptyTop: 60,
        })}
      />
      <FloatingContinue shown={continueShown} onPress={onContinue} />
    </TabScreenLayout>
  );
}

// The same drink keeps its key across reloads; index only when the service sent no id.
const drinkKey = (item: Drink, index: number): string =>
  item.id !== undefined && item.id !== null ? `drink-${String(item.id)}` : `drink-at-${index}`;

interface DrinkTileProps {
  drink: Drink;
  /**
   * The drink's place in the current list, not its id. The tap handler looks it up in drinksRef,
   * so the grid must show the drinks in that same order.
   */
  index: number;
  onPress: (index: number) => void;
}

/**
 * The memo skips a tile whose drink, index and handler are the same references as before. A
 * changed drink must therefore be a new object; one altered in place would keep its old look.
 */
const DrinkTile = memo(function DrinkTile({ drink, index, onPress }: DrinkTileProps) {
  // Only a strict true counts as ticked; a missing flag reads as not ticked.
  const selected = drink.isSelected === true;
  // A name that is not a string is drawn as empty. The spoken label leaves out empty parts, so
  // "Cola" without a price is read as "Cola", with no trailing comma.
  const name = typeof drink.name === 'string' ? drink.name : '';
  const price = priceText(drink.price);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={[name, price].filter(Boolean).join(', ')}
      onPress={() => onPress(index)}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <View style={styles.picture}>
        <CheckablePicture
          uri={drink.image}
          placeholder={Images.drinksPlaceHolder}
          selected={selected}
          checkSize={48}
          selectedTestID="drink-selected"
        />
        {/* Over the selection layer, so the name stays readable on a marked tile. */}
        <View style={styles.nameStrip}>
          <AppText style={styles.name} numberOfLines={2}>
            {name}
          </AppText>
        </View>
      </View>
      <AppText variant="button" style={styles.price}>
        {price}
      </AppText>
    </Pressable>
  );
});

/**
 * The gap in columns separates tiles within a row, so the space between rows comes from each
 * tile's bottom margin. The grid's flexGrow lets its content fill the height even with few or no
 * drinks. The name strip has a minimum height rather than a fixed one, so a name of two lines can
 * make it taller, and the picture's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  grid: {
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    paddingBottom: FLOATING_CONTINUE_CLEARANCE,
    flexGrow: 1,
  },
  columns: {
    gap: Spacing.md,
  },
  tile: {
    flex: 1,
    // Half the row each, so a lone last tile keeps the width of the others.
    maxWidth: '50%',
    marginBottom: Spacing.lg,
  },
  pressed: {
    opacity: 0.85,
  },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    backgroundColor: Colors.cardGray,
  },
  nameStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: '31%',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  name: {
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.label,
  },
  price: {
    marginTop: 6,
    color: Colors.white,
    textAlign: 'center',
  },
});
