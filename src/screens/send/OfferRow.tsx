/*
 * Draws one offer as a pressable card, with the picture on the left and the texts on the right. It
 * keeps no state and leaves the press to its caller. The withVenue flag switches both the
 * picture's fit and the extra lines, so one component serves the plain list and the search list.
 * Title, description, venue name and price go through shown before they are drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { RemoteImage } from '@/components/RemoteImage';
import type { Offer } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { shown } from './offerFields';

export interface OfferRowProps {
  offer: Offer;
  /**
   * Called without arguments, so the caller's closure has to hold the offer it belongs to.
   */
  onPress: () => void;
  /** The search list also names the venue and the price, and crops the picture to fill. */
  withVenue?: boolean;
}

/**
 * Without the flag the row ends after the description. With it, the venue is read through optional
 * chaining, so an offer without a venue still draws its "Venue Name" label.
 */
export function OfferRow({ offer, onPress, withVenue = false }: OfferRowProps) {
  // Used twice: as the visible line and as the button's spoken label. An empty title leaves the
  // line blank but is announced as "Offer".
  const title = shown(offer.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || 'Offer'}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.pictureBox}>
        <RemoteImage
          uri={offer.image}
          placeholder={Images.drinksPlaceHolder}
          contentFit={withVenue ? 'cover' : 'contain'}
          // Decorative: the row's button already carries the title.
          accessibilityLabel=""
          style={styles.picture}
        />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyLargeStrong" style={styles.title} numberOfLines={2}>
          {title}
        </AppText>
        <AppText variant="caption" style={styles.description} numberOfLines={3}>
          {shown(offer.description)}
        </AppText>
        {withVenue ? (
          <>
            <AppText style={styles.label}>Venue Name</AppText>
            <AppText variant="label" style={styles.venue} numberOfLines={1}>
              {shown(offer.venue?.name)}
            </AppText>
            <AppText style={styles.price}>{shown(offer.price)}</AppText>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The picture takes a third of the width and the texts share out the rest: a row 300 wide gives
 * about 99 and 201. Row and picture have the same minimum height, so short texts still leave a
 * full picture, while longer ones make the row grow. The hidden overflow clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 120,
    backgroundColor: Colors.white,
    borderRadius: 14,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.85,
  },
  pictureBox: {
    width: '33%',
    backgroundColor: Colors.whiteGray,
  },
  picture: {
    width: '100%',
    height: '100%',
    minHeight: 120,
  },
  texts: {
    flex: 1,
    paddingHorizontal: Spacing.md,
    paddingVertical: 10,
  },
  title: {
    color: Colors.black,
  },
  description: {
    marginTop: Spacing.xxs,
    color: Colors.DarkGray,
  },
  label: {
    marginTop: 6,
    color: Colors.mediumGray,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.caption,
  },
  venue: {
    color: Colors.LightBlack,
  },
  price: {
    marginTop: Spacing.xs,
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: TypeScale.body,
  },
});
