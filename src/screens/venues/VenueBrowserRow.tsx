/*
 * Draws one venue as a pressable card: the picture on the left, then the name, an optional
 * description and the address beside a pin. Name and description pass through a string check
 * before they are drawn, while the picture and address come from the shared venue rules. It holds
 * no state; a press goes straight to the caller's handler.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/components/Images';
import { RemoteImage } from '@/components/RemoteImage';
import { venueAddress, venuePicture, type VenueEntry } from '@/screens/send/venueRules';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

/**
 * Turns anything that is not a string, such as undefined, null or a number, into '', so a
 * malformed field gives blank text: text(42) is ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface VenueBrowserRowProps {
  entry: VenueEntry;
  /**
   * Gets no entry, so the caller has to bind the venue into the handler it passes.
   */
  onPress: () => void;
}

export function VenueBrowserRow({ entry, onPress }: VenueBrowserRowProps) {
  // An empty name still draws its empty text line, but the button's label falls back to 'Venue' so
  // that a screen reader has something to announce.
  const name = text(entry.name);
  // The `in` check lets the field be read on an entry type that may not declare it. A missing or
  // non-string description gives '', and its line is then left out together with its margin.
  const description = 'description' in entry ? text(entry.description) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'Venue'}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <RemoteImage
        uri={venuePicture(entry)}
        placeholder={Images.venuePlaceholder}
        style={styles.picture}
        // Decorative: the row's button already carries the name.
        accessibilityLabel=""
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <View style={styles.addressRow}>
          <Image source={Images.locationIcon} style={styles.pin} resizeMode="contain" />
          <Text style={styles.address} numberOfLines={2}>
            {venueAddress(entry)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: Colors.white,
    borderRadius: 14,
  },
  pressed: {
    opacity: 0.85,
  },
  picture: {
    width: 84,
    height: 84,
    borderRadius: 10,
    backgroundColor: Colors.whiteGray,
  },
  texts: {
    flex: 1,
    marginLeft: 12,
  },
  name: {
    color: Colors.black,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.bodyLarge,
  },
  description: {
    marginTop: 2,
    color: Colors.DarkGray,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.small,
  },
  addressRow: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  pin: {
    width: 12,
    height: 14,
    marginTop: 2,
    marginRight: 4,
    tintColor: Colors.mediumGray,
  },
  address: {
    flex: 1,
    color: Colors.mediumGray,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.small,
  },
});
