/*
 * Draws a venue for two kinds of list: a row to be marked and a row to be opened. The variant
 * picks the style set, the accessibility role and the parts shown, while picture, name and press
 * handling are shared. Selection is not kept here but read from the entry. The row is memoised on
 * shallow prop equality, so a changed mark shows only when the owner passes a new entry object,
 * and a new onPress redraws the row.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';

import { CheckablePicture } from './CheckablePicture';
import { RatingStars } from './RatingStars';
import { ratingOf, venueAddress, venuePicture, type VenueEntry } from './venueRules';

/**
 * `choice`: a row the user marks (check over the picture, name on three
 * lines, five stars, the address); `browse`: a row that opens the venue (name,
 * description and the address beside a pin).
 */
export type VenueRowVariant = 'choice' | 'browse';

export interface VenueRowProps {
  entry: VenueEntry;
  variant: VenueRowVariant;
  /**
   * Receives the row's entry, so one handler can serve a whole list and stay the same between
   * renders, which lets the memo skip unchanged rows.
   */
  onPress: (entry: VenueEntry) => void;
}

/**
 * Gives '' for any value that is not a string, so a malformed field is drawn as blank or left out.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One venue of a list: its picture, its name and what the variant adds. */
export const VenueRow = memo(function VenueRow({ entry, variant, onPress }: VenueRowProps) {
  const choice = variant === 'choice';
  const looks = choice ? choiceStyles : browseStyles;
  // Just the boolean true counts, and just in a choice row: a browse row passes false to its
  // picture even if the entry carries isSelected.
  const selected = choice && entry.isSelected === true;
  const name = text(entry.name);
  // When this is empty, a choice row drops the address line, while a browse row keeps the pin
  // beside an empty text.
  const address = venueAddress(entry);
  const description = 'description' in entry ? text(entry.description) : '';
  // A choice row is announced with its checked state and with name and address joined. The filter
  // skips empty parts, so '' and '1 High St' give '1 High St' without a stray comma. A browse row
  // is named after the venue, or 'Venue' when the name is empty.
  const role = choice
    ? {
        accessibilityRole: 'checkbox' as const,
        'aria-checked': selected,
        accessibilityLabel: [name, address].filter(Boolean).join(', '),
      }
    : { accessibilityRole: 'button' as const, accessibilityLabel: name || 'Venue' };
  return (
    <Pressable
      {...role}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [styles.row, looks.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.picture, looks.picture]}>
        <CheckablePicture
          uri={venuePicture(entry)}
          placeholder={Images.venuePlaceholder}
          selected={selected}
          checkSize={36}
          selectedTestID="venue-selected"
        />
      </View>
      <View style={styles.text}>
        <AppText variant="bodyLargeStrong" style={looks.name} numberOfLines={choice ? 3 : 2}>
          {name}
        </AppText>
        {choice ? (
          <View style={styles.stars}>
            <RatingStars rating={ratingOf(entry)} size={15} />
          </View>
        ) : null}
        {!choice && description ? (
          <AppText variant="caption" style={styles.description} numberOfLines={2}>
            {description}
          </AppText>
        ) : null}
        {choice && address ? (
          <AppText variant="caption" style={choiceStyles.address} numberOfLines={2}>
            {address}
          </AppText>
        ) : null}
        {choice ? null : (
          <View style={browseStyles.addressRow}>
            <Image source={Images.locationIcon} style={styles.pin} resizeMode="contain" />
            <AppText variant="caption" style={browseStyles.address} numberOfLines={2}>
              {address}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * Shared by both variants and applied before the variant's own set. The picture box clips its
 * content, which is what makes the image follow the corner radius given by that set.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: Colors.white,
    gap: Spacing.md,
  },
  pressed: {
    opacity: 0.85,
  },
  picture: {
    width: 84,
    height: 84,
    overflow: 'hidden',
    backgroundColor: Colors.whiteGray,
  },
  text: {
    flex: 1,
    minWidth: 0,
  },
  stars: {
    marginTop: Spacing.xs,
  },
  description: {
    marginTop: Spacing.xxs,
    color: Colors.DarkGray,
  },
  pin: {
    width: 12,
    height: 14,
    marginTop: Spacing.xxs,
    marginRight: Spacing.xs,
    tintColor: Colors.mediumGray,
  },
});

/**
 * Needs the same row, picture and name keys as browseStyles, because `looks` can be either set.
 */
const choiceStyles = StyleSheet.create({
  row: {
    borderRadius: Radius.lg,
  },
  picture: {
    borderRadius: Radius.md,
  },
  name: {
    color: Colors.LightBlack,
  },
  address: {
    marginTop: Spacing.xs,
    color: Colors.textColor,
  },
});

const browseStyles = StyleSheet.create({
  row: {
    borderRadius: 14,
  },
  picture: {
    borderRadius: 10,
  },
  name: {
    color: Colors.black,
  },
  addressRow: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  address: {
    flex: 1,
    color: Colors.mediumGray,
  },
});
