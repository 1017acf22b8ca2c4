/*
 * Offers a choice between DISTANCE and RATING with a search button below. It keeps no state: one
 * boolean from the owner decides the mark, so exactly one option is marked at a time. A press only
 * calls back, and the mark moves once the owner passes the changed boolean.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

export interface VenueFilterSheetProps {
  /** Which option the owner has marked: RATING when true, DISTANCE otherwise. */
  ratingChosen: boolean;
  /**
   * Called on each press, also when DISTANCE is already marked, so the handler has to set the
   * choice rather than toggle it.
   */
  onDistancePress: () => void;
  onRatingPress: () => void;
  /**
   * Carries no choice; the owner already holds it in the value behind ratingChosen.
   */
  onSearchPress: () => void;
}

/** The content of the venue filter sheet; the owner puts it in a bottom sheet. */
export function VenueFilterSheet({
  ratingChosen,
  onDistancePress,
  onRatingPress,
  onSearchPress,
}: VenueFilterSheetProps) {
  return (
    <View style={styles.root}>
      <FilterOption
        label="DISTANCE"
        icon={Images.carIcon}
        marked={!ratingChosen}
        onPress={onDistancePress}
      />
      <FilterOption
        label="RATING"
        icon={Images.starIcon}
        marked={ratingChosen}
        onPress={onRatingPress}
      />
      <AppButton label="SEARCH" onPress={onSearchPress} mainButtonStyle={styles.search} />
    </View>
  );
}

/**
 * One option, announced as a radio button. The mark is also passed as aria-checked, since the
 * colour alone would not reach a screen reader.
 */
function FilterOption({
  label,
  icon,
  marked,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  marked: boolean;
  onPress: () => void;
}) {
  // Border, icon and label share this colour so that they change together.
  const color = marked ? Colors.blue : Colors.mediumGray;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={marked}
      onPress={onPress}
      style={[styles.option, { borderColor: color }]}
    >
      <Image source={icon} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
      <AppText variant="button" color={color} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The option's radius is half its height, 28 of 56, which makes its ends fully round; change the
 * two together.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.sm,
  },
  option: {
    marginTop: Spacing.lg,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 28,
    borderWidth: 1.5,
    paddingHorizontal: 22,
    gap: Spacing.lg,
  },
  icon: {
    width: 26,
    height: 26,
  },
  label: {
    letterSpacing: 0.5,
  },
  search: {
    marginTop: 36,
  },
});
