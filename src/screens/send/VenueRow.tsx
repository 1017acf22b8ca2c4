/*
 * Draws one venue as a pressable checkbox row. It keeps no state of its own: the mark comes in
 * with the entry, and a press only hands that entry back to the parent, which has to pass down a
 * changed one for the row to look different.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/components/Images';
import { RemoteImage } from '@/components/RemoteImage';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

import { RatingStars } from './RatingStars';
import { ratingOf, venueAddress, venuePicture, type VenueEntry } from './venueRules';

export interface VenueRowProps {
  /**
   * Compared by reference because the row is memoised: a mark set inside the same object would not
   * be drawn, so a change needs a new object.
   */
  entry: VenueEntry;
  /**
   * Should keep its identity between renders; a new function each time would make every row draw
   * again.
   */
  onPress: (entry: VenueEntry) => void;
}

/** One venue: picture (checked when marked), name, five stars and the address. */
export const VenueRow = memo(function VenueRow({ entry, onPress }: VenueRowProps) {
  // A missing mark counts as unchecked, and the checkbox state and the dark layer both follow this
  // one value.
  const selected = entry.isSelected === true;
  // A name that is not a string becomes empty text, so no odd value reaches the label.
  const name = typeof entry.name === 'string' ? entry.name : '';
  // An empty address drops its line and its part of the label: "Cafe" and "1 High Street" are read
  // as "Cafe, 1 High Street", but without an address just as "Cafe", with no trailing comma.
  const address = venueAddress(entry);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={[name, address].filter(Boolean).join(', ')}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.picture}>
        <RemoteImage
          uri={venuePicture(entry)}
          placeholder={Images.venuePlaceholder}
          style={StyleSheet.absoluteFill}
        />
        {selected ? (
          <View style={styles.selectedLayer} testID="venue-selected">
            <Image source={Images.checkMark} style={styles.check} resizeMode="contain" />
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={3}>
          {name}
        </Text>
        <View style={styles.stars}>
          <RatingStars rating={ratingOf(entry)} size={15} />
        </View>
        {address ? (
          <Text style={styles.address} numberOfLines={2}>
            {address}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The picture hides overflow so that the image and the dark layer, which both fill it, are cut to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 16,
    backgroundColor: Colors.white,
    gap: 12,
  },
  pressed: {
    opacity: 0.85,
  },
  picture: {
    width: 84,
    height: 84,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.whiteGray,
  },
  selectedLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  check: {
    width: 36,
    height: 36,
    tintColor: Colors.white,
  },
  text: {
    flex: 1,
    minWidth: 0,
  },
  name: {
    color: Colors.LightBlack,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.bodyLarge,
  },
  stars: {
    marginTop: 4,
  },
  address: {
    marginTop: 4,
    color: Colors.textColor,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.small,
  },
});
