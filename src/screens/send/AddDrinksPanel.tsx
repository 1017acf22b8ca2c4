/*
 * Shows drinks as a two-column grid of tickable tiles in a bottom sheet, with a CONTINUE button
 * below. The panel keeps no state of its own: ticks are read from the list it is given, and a tap
 * only reports a position. The owner must answer that report with a list whose `isSelected` has
 * changed, or the tile stays as it was. Closing and continuing are likewise handed to the owner,
 * which controls visibility.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { useInsetsOrNone } from '@/components/insets';
import { RemoteImage } from '@/components/RemoteImage';
import { TitledPopup } from '@/components/TitledPopup';
import type { Drink } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

export interface AddDrinksPanelProps {
  isVisible: boolean;
  drinks: Drink[];
  /**
   * Receives the position in `drinks`, not the drink's id. FlatList counts items rather than rows,
   * so the left tile of the second row reports 2.
   */
  onToggle: (index: number) => void;
  onClose: () => void;
  /**
   * Called without arguments and also when nothing is ticked, so the owner reads the choice from
   * its own list.
   */
  onContinue: () => void;
}

/** "Select Drink": every drink, the received ones already ticked; prices exactly as they come. */
export function AddDrinksPanel({
  isVisible,
  drinks,
  onToggle,
  onClose,
  onContinue,
}: AddDrinksPanelProps) {
  // The bottom inset is added to the sheet's own padding, keeping CONTINUE clear of the system
  // area at the screen edge.
  const insets = useInsetsOrNone();
  // Keys join id and position because ids may be missing or repeated: two entries with id 7 at
  // positions 0 and 3 become "7-0" and "7-3". Trimming the spoken label removes the stray space
  // when name or price is absent.
  return (
    <TitledPopup
      visible={isVisible}
      look="sheet"
      title="Select Drink"
      onClose={onClose}
      closeLabel="Close drinks"
      animationType="slide"
      cardStyle={[styles.panel, { paddingBottom: insets.bottom + Spacing.lg }]}
      headerStyle={styles.head}
      titleStyle={styles.title}
      closeIconStyle={styles.closeIcon}
    >
      <FlatList
        data={drinks}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        keyExtractor={(item, index) => `${String(item?.id ?? '')}-${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            role="checkbox"
            aria-checked={item?.isSelected === true}
            aria-label={`${item?.name ?? ''} ${String(item?.price ?? '')}`.trim()}
            onPress={() => onToggle(index)}
            style={styles.tile}
          >
            <View style={styles.picture}>
              <RemoteImage
                uri={item?.image}
                style={StyleSheet.absoluteFill}
                placeholder={Images.drinksPlaceHolder}
                accessibilityLabel={item?.name ?? 'Drink'}
              />
              {item?.isSelected ? (
                <View style={styles.selected}>
                  <Image source={Images.checkMark} style={styles.check} resizeMode="contain" />
                </View>
              ) : null}
            </View>
            <AppText variant="bodyStrong" style={styles.name} numberOfLines={2}>
              {item?.name ?? ''}
            </AppText>
            <AppText variant="label" style={styles.price}>
              {String(item?.price ?? '')}
            </AppText>
          </Pressable>
        )}
      />
      <AppButton label="CONTINUE" onPress={onContinue} mainButtonStyle={styles.button} />
    </TitledPopup>
  );
}

/**
 * The tick's tint is translucent and fills only the picture area, so the drink stays visible
 * beneath it. `overflow: 'hidden'` on the tile clips the square picture to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    height: '88%',
    backgroundColor: Colors.LightBlack,
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
  },
  head: {
    marginBottom: Spacing.md,
  },
  title: {
    fontSize: TypeScale.headingLarge,
    color: Colors.white,
    textAlign: 'left',
  },
  closeIcon: {
    tintColor: Colors.white,
  },
  columns: {
    gap: Spacing.md,
  },
  tile: {
    flex: 1,
    marginBottom: 14,
    backgroundColor: Colors.cardGray,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    paddingBottom: 10,
  },
  picture: {
    height: 110,
    backgroundColor: Colors.DarkGray,
  },
  selected: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 117, 248, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    width: 40,
    height: 40,
    tintColor: Colors.white,
  },
  name: {
    marginTop: Spacing.sm,
    paddingHorizontal: 10,
    color: Colors.white,
  },
  price: {
    paddingHorizontal: 10,
    color: Colors.LightGray,
  },
  button: {
    marginTop: Spacing.sm,
    backgroundColor: Colors.green,
  },
});
